import { act, render } from '@testing-library/react-native';

import { afterNextPaint, afterPaintWhenIdle, useInterval, usePainted, useTimeout } from './timers';

function TimeoutProbe({ action, delay }: { action: () => void; delay: number | null }) {
  useTimeout(action, delay);
  return null;
}
function IntervalProbe({ action, period }: { action: () => void; period: number | null }) {
  useInterval(action, period);
  return null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useTimeout', () => {
  test('runs once after the delay, with the latest action', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = await render(<TimeoutProbe action={first} delay={1500} />);
    await advance(1000);
    await view.rerender(<TimeoutProbe action={second} delay={1500} />);
    await advance(499);
    expect(second).not.toHaveBeenCalled();
    await advance(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    await advance(5000);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a new delay re-arms, null arms nothing, unmounting cancels', async () => {
    const action = jest.fn();
    const view = await render(<TimeoutProbe action={action} delay={1000} />);
    await advance(900);
    await view.rerender(<TimeoutProbe action={action} delay={500} />);
    await advance(400);
    expect(action).not.toHaveBeenCalled();
    await advance(100);
    expect(action).toHaveBeenCalledTimes(1);

    const idle = jest.fn();
    const nothing = await render(<TimeoutProbe action={idle} delay={null} />);
    await advance(10000);
    expect(idle).not.toHaveBeenCalled();
    await nothing.rerender(<TimeoutProbe action={idle} delay={100} />);
    await nothing.unmount();
    await advance(1000);
    expect(idle).not.toHaveBeenCalled();
  });
});

describe('useInterval', () => {
  test('first run one period after arming; a new period restarts; null stops', async () => {
    const action = jest.fn();
    const view = await render(<IntervalProbe action={action} period={3000} />);
    await advance(2999);
    expect(action).not.toHaveBeenCalled();
    await advance(1);
    await advance(6000);
    expect(action).toHaveBeenCalledTimes(3);
    await view.rerender(<IntervalProbe action={action} period={1000} />);
    await advance(1000);
    expect(action).toHaveBeenCalledTimes(4);
    await view.rerender(<IntervalProbe action={action} period={null} />);
    await advance(10000);
    expect(action).toHaveBeenCalledTimes(4);
  });

  test('unmounting stops it', async () => {
    const action = jest.fn();
    const view = await render(<IntervalProbe action={action} period={100} />);
    await view.unmount();
    await advance(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('after the next paint', () => {
  test('runs after the next frame, not within it; cancelled, never', async () => {
    const action = jest.fn();
    let frame: FrameRequestCallback | undefined;
    const request = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frame = callback;
      return 7;
    });
    const cancelFrame = jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
    try {
      afterNextPaint(action);
      await advance(1000);
      expect(action).not.toHaveBeenCalled();
      frame?.(0);
      expect(action).not.toHaveBeenCalled();
      await advance(0);
      expect(action).toHaveBeenCalledTimes(1);

      const cancelled = jest.fn();
      const cancel = afterNextPaint(cancelled);
      frame?.(16);
      cancel();
      await advance(1000);
      expect(cancelled).not.toHaveBeenCalled();
      expect(cancelFrame).toHaveBeenCalledWith(7);
    } finally {
      request.mockRestore();
      cancelFrame.mockRestore();
    }
  });

  test('when idle: after the paint, at the idle callback; cancelled before it, never', async () => {
    let frame: FrameRequestCallback | undefined;
    let idle: IdleRequestCallback | undefined;
    const request = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frame = callback;
      return 7;
    });
    const hadIdle = 'requestIdleCallback' in globalThis;
    const idleRequest = jest.fn((callback: IdleRequestCallback) => {
      idle = callback;
      return 9;
    });
    const cancelIdle = jest.fn();
    Object.assign(globalThis, { requestIdleCallback: idleRequest, cancelIdleCallback: cancelIdle });
    try {
      const action = jest.fn();
      afterPaintWhenIdle(action);
      frame?.(0);
      await advance(0);
      expect(idleRequest).toHaveBeenCalledWith(action, { timeout: 300 });
      expect(action).not.toHaveBeenCalled();
      idle?.({ didTimeout: false, timeRemaining: () => 10 });
      expect(action).toHaveBeenCalledTimes(1);

      const cancelled = jest.fn();
      const cancel = afterPaintWhenIdle(cancelled);
      frame?.(16);
      await advance(0);
      cancel();
      expect(cancelIdle).toHaveBeenCalledWith(9);
    } finally {
      request.mockRestore();
      if (!hadIdle) {
        const scope = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
        delete scope.requestIdleCallback;
        delete scope.cancelIdleCallback;
      }
    }
  });

  test('when idle, without idle callbacks: a task after the paint', async () => {
    const scope = globalThis as { requestIdleCallback?: unknown };
    const saved = scope.requestIdleCallback;
    delete scope.requestIdleCallback;
    try {
      const action = jest.fn();
      afterPaintWhenIdle(action);
      await advance(50);
      expect(action).toHaveBeenCalledTimes(1);
    } finally {
      if (saved) scope.requestIdleCallback = saved;
    }
  });

  test('usePainted is false for the first render and true after it has been painted', async () => {
    const seen: boolean[] = [];
    function Probe() {
      seen.push(usePainted());
      return null;
    }
    await render(<Probe />);
    expect(seen).toEqual([false]);
    await advance(50);
    expect(seen[seen.length - 1]).toBe(true);
  });
});
