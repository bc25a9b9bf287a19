import { useEffect, useRef, useState } from 'react';

/** Runs the latest action once, `delay` ms after arming; a new delay re-arms, null arms nothing. */
export function useTimeout(action: () => void, delay: number | null): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  useEffect(() => {
    if (delay === null) return undefined;
    const id = setTimeout(() => latest.current(), delay);
    return () => clearTimeout(id);
  }, [delay]);
}

/** Runs the latest action every `period` ms (first run one period after arming) while the period is not null. */
export function useInterval(action: () => void, period: number | null): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  useEffect(() => {
    if (period === null) return undefined;
    const id = setInterval(() => latest.current(), period);
    return () => clearInterval(id);
  }, [period]);
}

/**
 * Runs the action once the frame being prepared now has been painted: a task queued from that frame's animation
 * callback runs after its paint. Returns what cancels it.
 */
export function afterNextPaint(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Longest wait for an idle moment once the frame has been painted. */
const IDLE_TIMEOUT_MS = 300;

/**
 * Runs the action once the frame being prepared now has been painted and the page is next idle (at most
 * `IDLE_TIMEOUT_MS` later): for loading what the screen on show does not need, so that its request and compile
 * come after the screen and out of the way of the frames right after it. Returns what cancels it.
 */
export function afterPaintWhenIdle(action: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(action, { timeout: IDLE_TIMEOUT_MS });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(action, 0);
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}

/**
 * False for a component's first render, true from the render after that one has been painted: for what can be
 * drawn a moment after the screen it lies on (hosts of dialogs and messages nothing has asked for yet).
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
