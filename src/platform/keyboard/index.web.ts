import { createKeyboardShortcuts } from './shortcuts';
import type { KeyboardShortcuts } from './types';

export const keyboardShortcuts = createKeyboardShortcuts(() =>
  typeof document === 'undefined' ? undefined : document,
) satisfies KeyboardShortcuts;

export type { KeyboardShortcuts } from './types';
