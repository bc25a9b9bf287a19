import type { BackButton } from './types';

/**
 * A browser has no system back button: its Back walks the page's history, which the screen stack follows through
 * the screens' addresses. Listeners are kept and never asked.
 */
export const backButton = {
  addListener(_onBack: () => boolean) {
    return () => undefined;
  },
} satisfies BackButton;

export type { BackButton } from './types';
