import type { BackButton } from './types';

/** A back button for tests: `press()` asks the listeners newest first and tells whether one handled it. */
export function createFakeBackButton() {
  const listeners: (() => boolean)[] = [];
  const backButton = {
    addListener(onBack: () => boolean) {
      listeners.push(onBack);
      return () => {
        const at = listeners.lastIndexOf(onBack);
        if (at !== -1) listeners.splice(at, 1);
      };
    },
  } satisfies BackButton;
  const press = () => [...listeners].reverse().some((listener) => listener());
  return { backButton, press, listenerCount: () => listeners.length };
}
