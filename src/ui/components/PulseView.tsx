import { useEffect } from 'react';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import type { PulseViewProps } from './animatedViews';

/** A view whose opacity rises to 1 over and over, drawing the eye to what it holds. */
export function PulseView({ from, duration, children }: PulseViewProps) {
  const opacity = useSharedValue(from);
  useEffect(() => {
    opacity.set(withRepeat(withTiming(1, { duration, easing: Easing.linear }), -1, false));
  }, [opacity, duration]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View style={style}>{children}</Animated.View>;
}
