/*
 * Animates a view's width with a spring: the shared value starts at the first width, and an effect
 * sends it towards each later one.
 */
import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import type { SpringWidthViewProps } from './animatedViews';

/** A view whose width springs to each new width it is given. */
export function SpringWidthView({
  width,
  damping,
  stiffness,
  style,
  testID,
  children,
}: SpringWidthViewProps) {
  const current = useSharedValue(width);
  useEffect(() => {
    // On the first run the target equals the current value, so nothing moves.
    current.set(withSpring(width, { damping, stiffness }));
  }, [width, damping, stiffness, current]);
  const widthStyle = useAnimatedStyle(() => ({ width: current.value }));
  return (
    <Animated.View testID={testID} style={[style, widthStyle]}>
      {children}
    </Animated.View>
  );
}
