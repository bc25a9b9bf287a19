import type { KeyboardShortcuts } from './types';

/** The phone build listens to no hardware keys of its own. */
export const keyboardShortcuts: KeyboardShortcuts = { onKey: () => () => undefined };

export type { KeyboardShortcuts } from './types';
