import { useMemo, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { SlidingHeader } from './slidingHeaderTypes';

interface Motion extends SlidingHeader {
  style: ReturnType<typeof useAnimatedStyle>;
}

export function useSlidingHeader(): SlidingHeader {
  const scrollY = useSharedValue(0);
  const offset = useSharedValue(0);
  const height = useSharedValue(0);
  useAnimatedReaction(
    () => scrollY.value,
    (now, before) => {
      const moved = now - (before ?? now);
      offset.value = Math.min(Math.max(offset.value + moved, 0), height.value);
    },
  );
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: -offset.value }] }));
  return useMemo<Motion>(
    () => ({ scrollY, setHeight: (measured) => height.set(measured), reset: () => offset.set(0), style }),
    [scrollY, height, offset, style],
  );
}

/** The view that slides: it holds the header. */
export function SlidingHeaderView({
  header,
  style,
  children,
}: {
  header: SlidingHeader;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <Animated.View style={[style, (header as Motion).style]}>{children}</Animated.View>;
}
