import { useEffect, useRef } from 'react';

/** How long after a form shows its field takes the focus, in ms. */
export const DELAYED_FOCUS_MS = 1000;

/**
 * Focuses a form's field 1000 ms after the form is shown (hiding or closing it first cancels that), and runs
 * `reset` once when the form is taken off the screen.
 */
export function useDelayedFocus(shown: boolean, focus: () => void, reset: () => void): void {
  const actions = useRef({ focus, reset });
  useEffect(() => {
    actions.current = { focus, reset };
  });

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => actions.current.focus(), DELAYED_FOCUS_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  useEffect(() => () => actions.current.reset(), []);
}
