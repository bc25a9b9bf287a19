import { act, render } from '@testing-library/react-native';

import { DELAYED_FOCUS_MS, useDelayedFocus } from './useDelayedFocus';

function Form({ shown, focus, reset }: { shown: boolean; focus: () => void; reset: () => void }) {
  useDelayedFocus(shown, focus, reset);
  return null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useDelayedFocus', () => {
  test('focuses 1000 ms after each showing, not before', async () => {
    const focus = jest.fn();
    const reset = jest.fn();
    const view = await render(<Form shown focus={focus} reset={reset} />);
    await advance(DELAYED_FOCUS_MS - 1);
    expect(focus).not.toHaveBeenCalled();
    await advance(1);
    expect(focus).toHaveBeenCalledTimes(1);

    await view.rerender(<Form shown={false} focus={focus} reset={reset} />);
    await view.rerender(<Form shown focus={focus} reset={reset} />);
    await advance(DELAYED_FOCUS_MS);
    expect(focus).toHaveBeenCalledTimes(2);
    expect(reset).not.toHaveBeenCalled();
  });

  test('hiding before the delay cancels the focus; a hidden form never focuses', async () => {
    const focus = jest.fn();
    const view = await render(<Form shown focus={focus} reset={jest.fn()} />);
    await advance(600);
    await view.rerender(<Form shown={false} focus={focus} reset={jest.fn()} />);
    await advance(5000);
    expect(focus).not.toHaveBeenCalled();
  });

  test('closing before the delay cancels the focus and runs the latest reset once', async () => {
    const first = jest.fn();
    const latestFocus = jest.fn();
    const oldReset = jest.fn();
    const reset = jest.fn();
    const view = await render(<Form shown focus={first} reset={oldReset} />);
    await advance(500);
    await view.rerender(<Form shown focus={latestFocus} reset={reset} />);
    await advance(499);
    await view.unmount();
    await advance(5000);
    expect(first).not.toHaveBeenCalled();
    expect(latestFocus).not.toHaveBeenCalled();
    expect(oldReset).not.toHaveBeenCalled();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  test('the focus runs with the action given last', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = await render(<Form shown focus={first} reset={jest.fn()} />);
    await advance(500);
    await view.rerender(<Form shown focus={second} reset={jest.fn()} />);
    await advance(500);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
