/*
 * Keeps handlers in one set per lower-cased key, so `press('K')` runs what `onKey('k', ...)`
 * registered.
 */
import type { KeyboardShortcuts } from './types';

/** Shortcuts that `press(key)` fires, as a key press outside any field would. */
export function createFakeKeyboardShortcuts() {
  const handlers = new Map<string, Set<() => void>>();
  const keyboardShortcuts = {
    onKey(key: string, handler: () => void) {
      const name = key.toLowerCase();
      const set = handlers.get(name) ?? new Set();
      set.add(handler);
      handlers.set(name, set);
      return () => {
        // The set stays in the map even when empty, so a later `onKey` for the key reuses it.
        set.delete(handler);
      };
    },
  } satisfies KeyboardShortcuts;
  const press = (key: string) => handlers.get(key.toLowerCase())?.forEach((handler) => handler());
  return { keyboardShortcuts, press };
}
