import { useEffect, useRef } from 'react';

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
