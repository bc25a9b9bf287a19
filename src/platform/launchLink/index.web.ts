import type { LaunchLink } from './types';

/** On web the page address is the launch link when it leads anywhere but the app's root page. */
export function linkFromLocation(
  location: Pick<Location, 'href' | 'pathname' | 'search' | 'hash'>,
): string | null {
  const atRoot =
    (location.pathname === '/' || location.pathname === '') && !location.search && !location.hash;
  return atRoot ? null : location.href;
}

// The link last handed out, so that forgetting it leaves an address the app has moved on to alone.
let handedOut: string | null = null;

export const launchLink = {
  getInitialLink: async () => {
    handedOut = linkFromLocation(window.location);
    return handedOut;
  },
  addListener(listener) {
    const onPop = () => {
      const link = linkFromLocation(window.location);
      if (link) {
        handedOut = link;
        listener(link);
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  forget() {
    // Only while the address is still the link: the screens may have moved it on (a moment link opens the player).
    if (handedOut !== null && window.location.href === handedOut) {
      window.history.replaceState(window.history.state, '', '/');
    }
    handedOut = null;
  },
} satisfies LaunchLink;

export type { LaunchLink } from './types';
