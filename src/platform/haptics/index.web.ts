import type { Haptics } from './types';

/** Browsers give no haptic feedback that the app could rely on: callers skip it. */
export const haptics: Haptics = { feedbackOf: () => undefined } satisfies Haptics;

export type { HapticKind, Haptics } from './types';
