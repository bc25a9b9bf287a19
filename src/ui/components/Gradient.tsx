import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientProps {
  /** From the top to the bottom. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A box filled with a vertical gradient. */
export function Gradient({ colors, style, children, testID }: GradientProps) {
  return (
    <LinearGradient testID={testID} colors={colors} style={style}>
      {children}
    </LinearGradient>
  );
}
