import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

interface GradientProps {
  /** From the top edge to the bottom edge. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A vertical colour gradient that lets touches through to what lies under it. */
export function Gradient({ colors, style, testID }: GradientProps) {
  return <LinearGradient colors={colors} style={style} pointerEvents="none" testID={testID} />;
}
