import Animated, { useAnimatedScrollHandler } from 'react-native-reanimated';

import type { ScrollOffsetSink } from './scrollOffset';

/** The audio lists' list: it reports its scroll offset on the animation thread. */
export const ScrollList = Animated.FlatList;

/** The list's scroll handler, telling `sink` (when given) each vertical offset. */
export function useScrollOffset(sink: ScrollOffsetSink | undefined) {
  return useAnimatedScrollHandler({
    onScroll: (event) => {
      if (sink) sink.set(event.contentOffset.y);
    },
  });
}
