import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { FlatList, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedScrollHandler, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { pageAfterDrag, visiblePageIndex } from './pagerRules';
import { useMousePaging } from './useMousePaging';

interface TabItem {
  id: string | number;
}

interface TabScreenProps<T extends TabItem> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Receives the horizontal scroll offset while the pager moves. */
  scrollX: SharedValue<number>;
  /** Told the id of the page that counts as shown, whenever it changes. */
  onViewChange: (id: T['id']) => void;
  /** The list, for owners that scroll it themselves. */
  listRef?: Ref<FlatList<T>>;
  /** Anything whose change must redraw the pages. */
  extraData?: unknown;
  testID?: string;
}

/** Scroll events at most this often, in ms. */
const PAGER_SCROLL_THROTTLE = 30;
/** After a failed scroll to a page that is not laid out yet, the second try waits this long, in ms. */
export const PAGER_RETRY_MS = 100;

/** A horizontal pager: one full-width page per item, moving one page at a time. */
export function TabScreen<T extends TabItem>({
  items,
  renderItem,
  scrollX,
  onViewChange,
  listRef,
  extraData,
  testID = 'tab-screen',
}: TabScreenProps<T>) {
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<T> | null>(null);
  const shownId = useRef<T['id'] | undefined>(undefined);
  const latest = useRef({ items, onViewChange, width });
  const offset = useRef(0);
  useEffect(() => {
    latest.current = { items, onViewChange, width };
  });

  const report = useCallback((x: number) => {
    offset.current = x;
    const { items: pages, onViewChange: tell, width: pageWidth } = latest.current;
    const index = visiblePageIndex(
      x,
      pageWidth,
      pages.map(() => pageWidth),
    );
    const page = pages[index];
    if (page === undefined || page.id === shownId.current) return;
    shownId.current = page.id;
    tell(page.id);
  }, []);

  useEffect(() => {
    report(offset.current);
  }, [items, width, report]);

  // The offset is published on the animation thread (the dots follow it there); only the page choice comes back.
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollX.set(event.contentOffset.x);
      scheduleOnRN(report, event.contentOffset.x);
    },
  });

  // The owner's handle is the list itself (a new one once the pager's width is known, see the key below).
  useImperativeHandle(listRef, () => list.current as FlatList<T>);

  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
    setTimeout(() => {
      if (latest.current.items.length > 0) list.current?.scrollToIndex({ index: info.index, animated: true });
    }, PAGER_RETRY_MS);
  }, []);

  const redraw = useMemo(() => [extraData, width], [extraData, width]);

  // A mouse drag turns the page where the platform's list does not (a browser).
  const mousePaging = useMousePaging((dragX) => {
    const { items: pages, width: pageWidth } = latest.current;
    if (!(pageWidth > 0) || pages.length === 0) return;
    const from = Math.round(offset.current / pageWidth);
    const to = pageAfterDrag(from, dragX, pages.length);
    if (to !== from) list.current?.scrollToIndex({ index: to, animated: true });
  });

  // Every page is as wide as the pager, so a page's place is known without measuring it (until the pager itself
  // is laid out, a scroll to a page fails and is tried again above).
  const pageLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  return (
    <View
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      {...mousePaging}
    >
      <Animated.FlatList
        // Pages measured before the pager had its width would keep a width of 0 on web; a new list measures anew.
        key={width}
        ref={list as never}
        testID={`${testID}-list`}
        data={items as T[]}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item: T) => String(item.id)}
        renderItem={({ item, index }: { item: T; index: number }) => (
          <View style={{ width }}>{renderItem(item, index)}</View>
        )}
        extraData={redraw}
        onScroll={onScroll}
        scrollEventThrottle={PAGER_SCROLL_THROTTLE}
        getItemLayout={width > 0 ? pageLayout : undefined}
        onScrollToIndexFailed={onScrollToIndexFailed}
      />
    </View>
  );
}
