import { useCallback, useRef } from 'react';

/**
 * A component's imperative handle that may not be there yet (its code loads later): `use(act)` acts on it at once
 * when it is there, or as soon as it is (in the order asked). Give `attach` to the component as its ref.
 */
export function useQueuedHandle<H>(): {
  attach: (handle: H | null) => void;
  use: (act: (handle: H) => void) => void;
} {
  const current = useRef<H | null>(null);
  const waiting = useRef<((handle: H) => void)[]>([]);
  const attach = useCallback((handle: H | null) => {
    current.current = handle;
    if (handle) for (const act of waiting.current.splice(0)) act(handle);
  }, []);
  const use = useCallback((act: (handle: H) => void) => {
    if (current.current) act(current.current);
    else waiting.current.push(act);
  }, []);
  return { attach, use };
}
