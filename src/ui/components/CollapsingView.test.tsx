/*
 * Runs one set of tests over both builds of the collapsing view, to hold them to the same visible
 * behaviour. Time and layout are both driven by hand: fake timers move the animations on, and a
 * made-up layout event supplies the content's height. Each test renders, measures, advances the
 * clock part way or past the end, then reads the frame's current height and opacity.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

// Jest resolves the plain name to the phones' file; the linter's resolver, made for the web, to the web's.
// eslint-disable-next-line import/no-duplicates
import { CollapsingView as PhoneCollapsingView } from './CollapsingView';
// eslint-disable-next-line import/no-duplicates
import { CollapsingView as WebCollapsingView } from './CollapsingView.web';
import { COLLAPSING_CLOSE_MS, COLLAPSING_OPEN_MS, type CollapsingViewProps } from './collapsingFrame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in `act` so that state changes set off by a timer, such as unmounting after the shrink,
 * are applied before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// While shrinking the view is hidden from screen readers: the queries look at hidden elements too.
const hidden = { includeHiddenElements: true };
type FrameStyle = { height: number; opacity: number };
// The phones' view is drawn by the animation library, the web's by React Native's own Animated: the same frame.
const kinds: [
  string,
  ComponentType<CollapsingViewProps>,
  (element: ReturnType<typeof screen.getByTestId>) => FrameStyle,
][] = [
  ['on phones', PhoneCollapsingView, (element) => getAnimatedStyle(element) as FrameStyle],
  ['on the web', WebCollapsingView, (element) => StyleSheet.flatten(element.props.style) as FrameStyle],
];
const CONTENT_HEIGHT = 60;
/**
 * No real layout happens here, so without this event the view has no height to grow to. The query
 * skips hidden elements, so call it only while the view is open.
 */
const measure = (height = CONTENT_HEIGHT) =>
  fireEvent(screen.getByTestId('collapsing-view-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });

describe.each(kinds)('CollapsingView %s', (_kind, CollapsingView, styleOf) => {
  // Looks the element up afresh on each call and throws once the view is unmounted; the test for
  // that uses `queryByTestId` instead.
  const frame = () => styleOf(screen.getByTestId('collapsing-view', hidden));
  async function showOpen() {
    const view = await render(
      <CollapsingView open>
        <Text>first</Text>
      </CollapsingView>,
    );
    await measure();
    // The extra 50 ms carries the clock safely past the last animation frame.
    await advance(COLLAPSING_OPEN_MS + 50);
    // A null text closes the view with no children, so whatever still shows must be content the
    // view kept itself.
    const rerender = (open: boolean, text: string | null) =>
      view.rerender(
        <CollapsingView open={open}>{text === null ? null : <Text>{text}</Text>}</CollapsingView>,
      );
    return { rerender };
  }

  test('opens from 0 to its content measured height as it fades in', async () => {
    await render(
      <CollapsingView open>
        <Text>first</Text>
      </CollapsingView>,
    );
    expect(frame()).toMatchObject({ height: 0 });
    await measure();
    // Half the time is not half the height: the quadratic ease-out gives 1 - 0.5 * 0.5 = 0.75,
    // about 45 of 60. The checks below only ask for a value strictly between the ends.
    await advance(COLLAPSING_OPEN_MS / 2);
    const mid = frame();
    expect(mid.height).toBeGreaterThan(0);
    expect(mid.height).toBeLessThan(CONTENT_HEIGHT);
    expect(mid.opacity).toBeGreaterThan(0);
    expect(mid.opacity).toBeLessThan(1);
    await advance(COLLAPSING_OPEN_MS / 2 + 50);
    expect(frame()).toEqual(expect.objectContaining({ height: CONTENT_HEIGHT, opacity: 1 }));
  });

  test('follows its content while open', async () => {
    await showOpen();
    // Must differ from the first measure, as an unchanged height is ignored.
    await measure(90);
    await advance(COLLAPSING_OPEN_MS + 50);
    expect(frame().height).toBe(90);
  });

  test('closed, it shrinks to 0 showing its last content, which it lets go once the shrink ends', async () => {
    const { rerender } = await showOpen();
    await rerender(false, null);
    await advance(COLLAPSING_CLOSE_MS / 2);
    const mid = frame();
    expect(mid.height).toBeGreaterThan(0);
    expect(mid.height).toBeLessThan(CONTENT_HEIGHT);
    expect(screen.getByText('first', hidden)).toBeTruthy();
    // The same text is missing from a default query because the closing frame is marked
    // `aria-hidden`.
    expect(screen.queryByText('first')).toBeNull();
    // What is shrinking away no longer takes touches.
    expect(screen.getByTestId('collapsing-view', hidden)).toHaveStyle({ pointerEvents: 'none' });
    await advance(COLLAPSING_CLOSE_MS / 2 + 50);
    expect(screen.queryByText('first', hidden)).toBeNull();
    expect(screen.queryByTestId('collapsing-view', hidden)).toBeNull();
  });

  test('opened again while shrinking, it grows back with the new content and stays', async () => {
    const { rerender } = await showOpen();
    await rerender(false, null);
    await advance(COLLAPSING_CLOSE_MS / 2);
    await rerender(true, 'second');
    // Long enough for the interrupted shrink to have ended too, so a late release of the content
    // would show. No new measure is sent: the view grows back to the 60 it remembers.
    await advance(COLLAPSING_OPEN_MS + COLLAPSING_CLOSE_MS);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first', hidden)).toBeNull();
    expect(frame()).toEqual(expect.objectContaining({ height: CONTENT_HEIGHT, opacity: 1 }));
    expect(screen.getByTestId('collapsing-view')).not.toHaveStyle({ pointerEvents: 'none' });
  });

  test('opened again after it closed, it grows from 0 to the new content measure', async () => {
    const { rerender } = await showOpen();
    await rerender(false, null);
    await advance(COLLAPSING_CLOSE_MS + 50);
    await rerender(true, 'second');
    expect(frame().height).toBe(0);
    // The view still remembers 60 from before it closed; this smaller measure must redirect the
    // growth to 40.
    await measure(40);
    await advance(COLLAPSING_OPEN_MS + 50);
    expect(frame()).toEqual(expect.objectContaining({ height: 40, opacity: 1 }));
  });
});
