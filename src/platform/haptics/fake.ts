import type { HapticKind, Haptics } from './types';

/** Haptics that keep each feedback given, in order. */
export function createFakeHaptics() {
  const given: HapticKind[] = [];
  const haptics = {
    feedbackOf: (kind: HapticKind) => () => {
      given.push(kind);
    },
  } satisfies Haptics;
  return { haptics, given };
}
