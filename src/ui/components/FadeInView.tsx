import Animated, { FadeIn, FadeInRight, FadeInUp } from 'react-native-reanimated';

import type { FadeInViewProps } from './animatedViews';

const ENTERING = { none: FadeIn, up: FadeInUp, right: FadeInRight } as const;

/** A view that fades in (moving in from a side) when it is first drawn. */
export function FadeInView({ from, delay = 0, duration = 300, children, testID }: FadeInViewProps) {
  return (
    <Animated.View testID={testID} entering={ENTERING[from].delay(delay).duration(duration)}>
      {children}
    </Animated.View>
  );
}
