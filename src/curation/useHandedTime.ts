import { useEffect, useMemo, useRef } from 'react';

import type { TimeParts } from '@/state/records';

/**
 * A time handed to a form as hours, minutes and seconds texts ("00" for a missing one), as the form's three parts:
 * the same object while the texts stay the same.
 */
export function useHandedTime(time: readonly string[]): TimeParts {
  const [hour = '00', minute = '00', second = '00'] = time;
  return useMemo(() => ({ Hour: hour, Minute: minute, Second: second }), [hour, minute, second]);
}

/** Gives each later handed time to `load`: the form started with the first one. */
export function useLoadLaterTimes(handed: TimeParts, load: (parts: TimeParts) => void): void {
  const loaded = useRef(handed);
  useEffect(() => {
    if (loaded.current === handed) return;
    loaded.current = handed;
    load(handed);
  }, [handed, load]);
}
