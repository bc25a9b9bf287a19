import { useCallback } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ScrollOffsetSink } from './scrollOffset';

/**
 * The audio lists' list. In the browser every animation runs on the page's one thread anyway, so the list is the
 * plain one and its offset is told from its scroll events, without loading the animation library for Home.
 */
export const ScrollList = FlatList;

/** The list's scroll handler, telling `sink` (when given) each vertical offset. */
export function useScrollOffset(sink: ScrollOffsetSink | undefined) {
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => sink?.set(event.nativeEvent.contentOffset.y),
    [sink],
  );
}
