import type { LaunchLink } from './types';

/** On web the page address is the launch link when it leads anywhere but the app's root page. */
export function linkFromLocation(
  location: Pick<Location, 'href' | 'pathname' | 'search' | 'hash'>,
): string | null {
  const atRoot =
    (location.pathname === '/' || location.pathname === '') && !location.search && !location.hash;
  return atRoot ? null : location.href;
}

export const launchLink = {
  getInitialLink: async () => linkFromLocation(window.location),
  addListener(listener) {
    const onPop = () => {
      const link = linkFromLocation(window.location);
      if (link) listener(link);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  forget() {
    window.history.replaceState(window.history.state, '', '/');
  },
} satisfies LaunchLink;

export type { LaunchLink } from './types';
