import { useEffect, useMemo, useRef } from 'react';

import type { TimeParts } from '@/state/records';

import { partsOf } from './timeParts';

/**
 * A time handed to a form as hours, minutes and seconds texts ("00" for a missing one), as the form's three parts:
 * the same object while the texts stay the same.
 */
export function useHandedTime(time: readonly string[]): TimeParts {
  const [hour, minute, second] = time;
  return useMemo(() => partsOf([hour, minute, second]), [hour, minute, second]);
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
