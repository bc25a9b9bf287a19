import { useEffect, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  COLLAPSING_CLOSE_MS,
  COLLAPSING_OPEN_MS,
  collapsingStyles as styles,
  useKeptContent,
  type CollapsingViewProps,
} from './collapsingFrame';

export { COLLAPSING_CLOSE_MS, COLLAPSING_OPEN_MS } from './collapsingFrame';

/**
 * A view as tall as its measured content while open, that fades in as it grows and, when closed, fades out as it
 * shrinks to 0. While shrinking it keeps showing the content it last had (which no longer takes touches); the
 * content is unmounted once the shrink ends. Drawn on the animation thread (the web has its own file, with the same
 * frame over react-native-web's `Animated`).
 */
export function CollapsingView({ open, children, testID = 'collapsing-view' }: CollapsingViewProps) {
  const { mounted, content, letGo } = useKeptContent(open, children);

  const measured = useRef(0);
  const height = useSharedValue(0);
  const opacity = useSharedValue(0);

  useEffect(() => {
    if (open) {
      opacity.set(withTiming(1, { duration: COLLAPSING_OPEN_MS }));
      if (measured.current > 0) {
        height.set(
          withTiming(measured.current, { duration: COLLAPSING_OPEN_MS, easing: Easing.out(Easing.quad) }),
        );
      }
      return;
    }
    opacity.set(withTiming(0, { duration: COLLAPSING_CLOSE_MS }));
    height.set(
      withTiming(0, { duration: COLLAPSING_CLOSE_MS, easing: Easing.in(Easing.quad) }, (finished) => {
        if (finished) scheduleOnRN(letGo);
      }),
    );
  }, [open, height, opacity, letGo]);

  // The content lies over the frame at its own height, so its measure is never the frame's animated one.
  const onContentLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (next === measured.current) return;
    measured.current = next;
    if (open) height.set(withTiming(next, { duration: COLLAPSING_OPEN_MS, easing: Easing.out(Easing.quad) }));
  };

  const frameStyle = useAnimatedStyle(() => ({ height: height.value, opacity: opacity.value }));

  if (!mounted) return null;
  return (
    <Animated.View
      testID={testID}
      style={[styles.frame, !open && styles.passive, frameStyle]}
      aria-hidden={!open}
    >
      <View testID={`${testID}-content`} style={styles.content} onLayout={onContentLayout}>
        {content}
      </View>
    </Animated.View>
  );
}
