import type { LaunchLink } from './types';

export function createFakeLaunchLink(initial: string | null = null) {
  let link = initial;
  const listeners = new Set<(url: string) => void>();
  const launchLink = {
    getInitialLink: async () => link,
    addListener(listener: (url: string) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    forget() {
      link = null;
    },
  } satisfies LaunchLink;
  return { launchLink, open: (url: string) => listeners.forEach((listener) => listener(url)) };
}
