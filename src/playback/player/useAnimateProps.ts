import { useEffect } from 'react';
import { useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';

/** Dash length of the circular progress ring of the snippet card. */
export const dashArray = 140;

const RING_ANIMATION_MS = 1000;

/**
 * Where the ring's value moves for a duration and progress: the remaining share 1 − progress ÷ duration while
 * it is above 0, else back to 1; nothing while both are 0.
 */
export function ringTarget(duration: number, progress: number): number | null {
  if (duration === 0 && progress === 0) return null;
  const remaining = 1 - progress / duration;
  return remaining > 0 ? remaining : 1;
}

/**
 * The animated dash offset of a progress ring: the value × the dash length, so 0 draws the whole ring and
 * 1 none. The value starts at 1 and moves in 1000 ms to each new target.
 */
export function useAnimateProps(duration: number, progress: number, ringDashArray: number = dashArray) {
  const value = useSharedValue(1);
  useEffect(() => {
    const target = ringTarget(duration, progress);
    if (target !== null) value.value = withTiming(target, { duration: RING_ANIMATION_MS });
  }, [duration, progress, value]);
  return useAnimatedProps(() => ({ strokeDashoffset: value.value * ringDashArray }));
}
