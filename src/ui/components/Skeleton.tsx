import { useEffect } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { BG_SECONDARY } from '@/ui/theme/colors';

/** One cycle of the flash: faint and back, in ms. */
const SKELETON_CYCLE_MS = 2000;
const FAINT = 0.3;

interface SkeletonProps {
  style?: StyleProp<ViewStyle>;
  bgColor?: string;
  testID?: string;
}

/** A placeholder box that fades in and out while its content loads. */
export function Skeleton({ style, bgColor = BG_SECONDARY, testID }: SkeletonProps) {
  const opacity = useSharedValue(1);

  useEffect(() => {
    const half = { duration: SKELETON_CYCLE_MS / 2, easing: Easing.inOut(Easing.ease) };
    opacity.set(withRepeat(withSequence(withTiming(FAINT, half), withTiming(1, half)), -1, false));
    return () => cancelAnimation(opacity);
  }, [opacity]);

  const flash = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View testID={testID} style={[{ backgroundColor: bgColor }, style, flash]} />;
}
