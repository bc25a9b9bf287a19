import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent } from 'react-native';

import {
  COLLAPSING_CLOSE_MS,
  COLLAPSING_OPEN_MS,
  collapsingStyles as styles,
  useKeptContent,
  type CollapsingViewProps,
} from './collapsingFrame';

export { COLLAPSING_CLOSE_MS, COLLAPSING_OPEN_MS } from './collapsingFrame';

/**
 * The web's collapsing view: the same frame as on phones, driven by react-native-web's own `Animated` (the page has
 * one thread either way), so that the animation library does not come with Home's first screen.
 */
export function CollapsingView({ open, children, testID = 'collapsing-view' }: CollapsingViewProps) {
  const { mounted, content, letGo } = useKeptContent(open, children);

  const measured = useRef(0);
  const [height] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));

  const grow = (to: number) =>
    Animated.timing(height, {
      toValue: to,
      duration: COLLAPSING_OPEN_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });

  useEffect(() => {
    if (open) {
      const fade = Animated.timing(opacity, {
        toValue: 1,
        duration: COLLAPSING_OPEN_MS,
        useNativeDriver: false,
      });
      // Apart, not in parallel: a new measure restarts the height alone and must not stop the fade.
      const animation = Animated.parallel(measured.current > 0 ? [fade, grow(measured.current)] : [fade], {
        stopTogether: false,
      });
      animation.start();
      return () => animation.stop();
    }
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: COLLAPSING_CLOSE_MS, useNativeDriver: false }),
      Animated.timing(height, {
        toValue: 0,
        duration: COLLAPSING_CLOSE_MS,
        easing: Easing.in(Easing.quad),
        useNativeDriver: false,
      }),
    ]);
    animation.start(({ finished }) => {
      if (!finished) return;
      letGo();
    });
    return () => animation.stop();
    // `grow` is made from the two values, which live as long as the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, height, opacity, letGo]);

  const onContentLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (next === measured.current) return;
    measured.current = next;
    if (open) grow(next).start();
  };

  if (!mounted) return null;
  return (
    <Animated.View
      testID={testID}
      style={[styles.frame, !open && styles.passive, { height, opacity }]}
      aria-hidden={!open}
    >
      <View testID={`${testID}-content`} style={styles.content} onLayout={onContentLayout}>
        {content}
      </View>
    </Animated.View>
  );
}
