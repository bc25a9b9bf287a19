import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { PixelRatio } from 'react-native';

import { MARQUEE_MEASURE_WAIT, MarqueeText, type MarqueeHandle } from './MarqueeText';
import { MARQUEE_LOOP_PAUSE, planMarquee, type MarqueeInput } from './marqueePlan';

const base: MarqueeInput = {
  boxWidth: 100,
  textWidth: 250,
  pixelRatio: 2,
  speed: 1,
  loop: false,
  delay: 0,
  consecutive: false,
};

describe('planMarquee', () => {
  test.each([
    ['no box measure', { boxWidth: undefined }],
    ['no text measure', { textWidth: undefined }],
    ['text narrower than the box', { textWidth: 80 }],
    ['text exactly as wide as the box', { textWidth: 100 }],
  ])('%s: no scrolling', (_name, change) => {
    expect(planMarquee({ ...base, ...change })).toBeNull();
  });

  test.each([
    [
      'normal, once: 0 to minus the overflow over T x density / speed',
      { speed: 0.5, delay: 500 },
      { first: { from: 0, to: -150, duration: 1000, delay: 500, pauseAfter: 0 }, repeat: null },
    ],
    [
      'normal, looping: the same pass again and again, each followed by the pause',
      { loop: true, delay: 1500 },
      {
        first: { from: 0, to: -150, duration: 500, delay: 1500, pauseAfter: MARQUEE_LOOP_PAUSE },
        repeat: { from: 0, to: -150, duration: 500, delay: 1500, pauseAfter: MARQUEE_LOOP_PAUSE },
      },
    ],
    [
      'consecutive, once: out of the box over D x T / O',
      { consecutive: true },
      { first: { from: 0, to: -250, duration: (500 * 250) / 150, delay: 0, pauseAfter: 0 }, repeat: null },
    ],
    [
      'consecutive, looping: back in from the right edge over D x (B + T) / O',
      { consecutive: true, loop: true, delay: 200 },
      {
        first: { from: 0, to: -250, duration: (500 * 250) / 150, delay: 200, pauseAfter: 0 },
        repeat: { from: 100, to: -250, duration: (500 * 350) / 150, delay: 200, pauseAfter: 0 },
      },
    ],
  ])('%s', (_name, change, expected) => {
    expect(planMarquee({ ...base, ...change })).toEqual(expected);
  });
});

describe('MarqueeText', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const layout = (testID: string, width: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
    });

  async function show(props: { boxWidth: number; textWidth: number; loop?: boolean }) {
    const onMarqueeComplete = jest.fn();
    const ref = createRef<MarqueeHandle>();
    const view = await render(
      <MarqueeText
        ref={ref}
        text="A long episode title"
        loop={props.loop ?? false}
        onMarqueeComplete={onMarqueeComplete}
      />,
    );
    await layout('marquee', props.boxWidth);
    await layout('marquee-moving', props.textWidth);
    await advance(MARQUEE_MEASURE_WAIT);
    return { view, ref, onMarqueeComplete };
  }
  const passMs = (textWidth: number) => textWidth * PixelRatio.get();

  test('a title that fits never scrolls and never reports completion', async () => {
    const { onMarqueeComplete } = await show({ boxWidth: 300, textWidth: 120 });
    await advance(60000);
    expect(onMarqueeComplete).not.toHaveBeenCalled();
  });

  test('without loop it scrolls once, goes back to the still copy and reports completion once', async () => {
    const { onMarqueeComplete } = await show({ boxWidth: 100, textWidth: 250 });
    expect(screen.getByTestId('marquee-moving')).toBeTruthy();
    await advance(passMs(250) / 2);
    expect(onMarqueeComplete).not.toHaveBeenCalled();
    await advance(passMs(250));
    expect(onMarqueeComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('marquee-moving')).toBeNull();
    await advance(60000);
    expect(onMarqueeComplete).toHaveBeenCalledTimes(1);
  });

  test('a looping title keeps going until stopped; stop reports completion and shows the still copy', async () => {
    const { ref, onMarqueeComplete } = await show({ boxWidth: 100, textWidth: 250, loop: true });
    await advance(passMs(250) * 10);
    expect(onMarqueeComplete).not.toHaveBeenCalled();
    expect(screen.getByTestId('marquee-moving')).toBeTruthy();
    await act(() => ref.current?.stop());
    expect(onMarqueeComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('marquee-moving')).toBeNull();
  });

  test('a new title of the same width is measured afresh and scrolls again', async () => {
    const onMarqueeComplete = jest.fn();
    const view = await render(
      <MarqueeText text="A long episode title" onMarqueeComplete={onMarqueeComplete} loop={false} />,
    );
    await layout('marquee', 100);
    await layout('marquee-moving', 250);
    await advance(MARQUEE_MEASURE_WAIT + passMs(250) * 2);
    expect(onMarqueeComplete).toHaveBeenCalledTimes(1);

    const before = { box: screen.getByTestId('marquee'), still: screen.getByTestId('marquee-still') };
    await view.rerender(
      <MarqueeText text="Another title, as long" onMarqueeComplete={onMarqueeComplete} loop={false} />,
    );
    // Both copies are drawn anew, so both report their sizes again (the same sizes as before).
    expect(screen.getByTestId('marquee')).not.toBe(before.box);
    expect(screen.getByTestId('marquee-still')).not.toBe(before.still);
    await layout('marquee', 100);
    await layout('marquee-moving', 250);
    await advance(MARQUEE_MEASURE_WAIT + passMs(250) * 2);
    expect(onMarqueeComplete).toHaveBeenCalledTimes(2);
  });

  test('marqueeOnStart off: nothing moves until start is called', async () => {
    const ref = createRef<MarqueeHandle>();
    await render(<MarqueeText ref={ref} text="A long episode title" marqueeOnStart={false} />);
    expect(screen.queryByTestId('marquee-moving')).toBeNull();
    await act(() => ref.current?.start());
    expect(screen.getByTestId('marquee-moving')).toBeTruthy();
  });
});
