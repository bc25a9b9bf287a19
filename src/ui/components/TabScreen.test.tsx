import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { PAGER_RETRY_MS, TabScreen } from './TabScreen';

interface Page {
  id: number;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderPager(items: Page[]) {
  const listRef = createRef<FlatList<Page>>();
  const onViewChange = jest.fn();
  const scrollX = makeMutable(0);
  const view = await render(
    <TabScreen
      items={items}
      renderItem={(page) => <Text>page {page.id}</Text>}
      scrollX={scrollX}
      onViewChange={onViewChange}
      listRef={listRef}
    />,
  );
  await fireEvent(screen.getByTestId('tab-screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 50 } },
  });
  return { view, listRef, onViewChange, scrollX };
}

describe('TabScreen', () => {
  test('reports the first page once laid out, and the page a scroll settles on, each once', async () => {
    const { listRef, onViewChange, scrollX } = await renderPager([{ id: 7 }, { id: 8 }, { id: 9 }]);
    expect(onViewChange.mock.calls).toEqual([[7]]);
    const scroll = (x: number) =>
      act(() => listRef.current?.props.onScroll?.({ nativeEvent: { contentOffset: { x, y: 0 } } } as never));
    await scroll(100);
    await scroll(160);
    await scroll(300);
    await scroll(600);
    expect(onViewChange.mock.calls).toEqual([[7], [8], [9]]);
    expect(scrollX.value).toBe(600);
  });

  test('a scroll to a page not laid out yet goes by the average width, then tries the page again', async () => {
    const { listRef } = await renderPager([{ id: 1 }, { id: 2 }, { id: 3 }]);
    const list = listRef.current as FlatList<Page>;
    const toOffset = jest.spyOn(list, 'scrollToOffset').mockImplementation(() => undefined);
    const toIndex = jest.spyOn(list, 'scrollToIndex').mockImplementation(() => undefined);
    await act(() =>
      list.props.onScrollToIndexFailed?.({ index: 2, averageItemLength: 280, highestMeasuredFrameIndex: 0 }),
    );
    expect(toOffset).toHaveBeenCalledWith({ offset: 560, animated: true });
    expect(toIndex).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(PAGER_RETRY_MS));
    expect(toIndex).toHaveBeenCalledWith({ index: 2, animated: true });
  });

  test('no second try when the list has become empty meanwhile', async () => {
    const { view, listRef } = await renderPager([{ id: 1 }, { id: 2 }]);
    const list = listRef.current as FlatList<Page>;
    const toIndex = jest.spyOn(list, 'scrollToIndex').mockImplementation(() => undefined);
    jest.spyOn(list, 'scrollToOffset').mockImplementation(() => undefined);
    await act(() =>
      list.props.onScrollToIndexFailed?.({ index: 1, averageItemLength: 300, highestMeasuredFrameIndex: 0 }),
    );
    await view.rerender(
      <TabScreen items={[]} renderItem={() => null} scrollX={makeMutable(0)} onViewChange={jest.fn()} />,
    );
    await act(() => jest.advanceTimersByTime(PAGER_RETRY_MS));
    expect(toIndex).not.toHaveBeenCalled();
  });
});
