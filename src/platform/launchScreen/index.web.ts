import type { LaunchScreen } from './types';

// The page itself draws the launch screen (public/index.html), so it is up before any script runs.
const element = () => document.getElementById('launch-screen');

export const launchScreen = {
  preventAutoHide() {
    // Nothing hides it but `hide`.
  },
  hide() {
    const el = element();
    if (!el || el.classList.contains('hidden')) return;
    el.classList.add('hidden');
    el.dataset.hiddenAt = String(performance.now());
    setTimeout(() => {
      el.style.display = 'none';
    }, 250);
  },
  isVisible() {
    const el = element();
    return !!el && !el.classList.contains('hidden');
  },
} satisfies LaunchScreen;

export type { LaunchScreen } from './types';
