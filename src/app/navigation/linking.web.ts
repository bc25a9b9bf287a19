import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { navigationRef } from '@/navigation/navigationRef';
import type { PodcastScreenParams, RootStackParamList } from '@/navigation/routes';
import { parseMomentLink } from '@/sharing/momentLink';
import type { RootState } from '@/state/store';

import type { AppLinkingInput } from './linkingInput';
import { isScreenPath, pathOfRoute, stateForPath, type PathLookups } from './routePaths';

/** The address the page was opened with, kept while the link players above Home hold it (a share link). */
function heldAtStart(): string | null {
  const path = window.location.pathname + window.location.search + window.location.hash;
  if (isScreenPath(path) || parseMomentLink(window.location.href)) return null;
  return path;
}

function lookupsOf(state: RootState): Omit<PathLookups, 'started'> {
  return {
    splashSeen: state.app.seenSplashScreenv5,
    media: (id) =>
      state.media.playlist.find((item) => item.id === id) ??
      (state.media.currentMedia.id === id ? state.media.currentMedia : undefined),
    podcast: (feedId): PodcastScreenParams | undefined => {
      const recent = state.app.prevPodcastSearchv2.find((item) => item.id === feedId);
      if (!recent) return undefined;
      const meta = {
        author: [recent.author],
        description: '',
        imageURL: recent.image,
        title: recent.title,
        feedID: recent.id,
        feedURL: '',
      };
      return { result: { meta } };
    },
  };
}

/**
 * The screens' web addresses: the browser's address follows the screen stack (Home "/", "/player/ID",
 * "/podcast/FEED_ID"), its Back and Forward walk the stack, and a screen's address opened in a new page shows
 * that screen over Home. A share link the page was opened with stays in the address while its player is up.
 */
export function useAppLinking({ launchLinkHandled }: AppLinkingInput): LinkingOptions<RootStackParamList> {
  const store = useStore<RootState>();
  const [heldAtOpen] = useState(heldAtStart);
  const held = useRef(heldAtOpen);
  useEffect(() => {
    if (launchLinkHandled) held.current = null;
  }, [launchLinkHandled]);

  return useMemo<LinkingOptions<RootStackParamList>>(
    () => ({
      prefixes: [],
      getStateFromPath: (path) => {
        const started = navigationRef.isReady();
        const state = stateForPath(path, { ...lookupsOf(store.getState()), started });
        // An address that names no screen while the app runs (a share link on the splash screen, say) leaves
        // the screens as they are: the navigator is given its own state back, never nothing to reset to.
        if (state === undefined && started) return navigationRef.getRootState() as never;
        return state as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;
      },
      getPathFromState: (state) => {
        const route = findFocusedRoute(state);
        const name = route?.name ?? '';
        if (held.current && (name === 'HomeScreen' || name === 'SplashScreen' || name === ''))
          return held.current;
        return pathOfRoute(name, route?.params);
      },
    }),
    [store],
  );
}
