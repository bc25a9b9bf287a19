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
  return { view, listRef, onViewChange };
}

describe('TabScreen', () => {
  // Scrolling itself runs on the animation thread, which Jest does not drive: the browser journey scrolls the
  // gallery's pager; the page rule is tested in pagerRules.test.ts.
  test('reports the first page once laid out, again only when the page in view changes', async () => {
    const { view, onViewChange } = await renderPager([{ id: 7 }, { id: 8 }, { id: 9 }]);
    expect(onViewChange.mock.calls).toEqual([[7]]);
    const again = (items: Page[]) =>
      view.rerender(
        <TabScreen
          items={items}
          renderItem={() => null}
          scrollX={makeMutable(0)}
          onViewChange={onViewChange}
        />,
      );
    await again([{ id: 7 }, { id: 10 }]);
    expect(onViewChange.mock.calls).toEqual([[7]]);
    await again([{ id: 11 }, { id: 7 }]);
    expect(onViewChange.mock.calls).toEqual([[7], [11]]);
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
