import { StackActions } from '@react-navigation/native';

import { lazyIdToken } from '@/cloud/lazyIdToken';
import { appOutbox } from '@/cloud/outbox';
import { settings } from '@/config';
import { analytics } from '@/platform/analytics';
import { downloader } from '@/platform/downloader';
import { appRating } from '@/platform/appRating';
import type { PlayerValue } from '@/playback/PlayerProvider';
import { crashReporter } from '@/platform/crashReporter';
import type { AppStore } from '@/state/store';
import { entries } from '@/state/appStore';
import { withPlainEntrySlices } from '@/state/slices/plainEntrySlices';
import { setDebugHook } from '@/lib/debugHooks';
import { shareDebugHooks, type ShareDebugHooks } from '@/sharing/shareDebugHooks';

import { navigationRef } from '@/navigation/navigationRef';

import type { MediaDebugHooks } from './mediaDebugHooks';

/** After the first screen has had its time; the browser journeys wait for the hooks. */
const MEDIA_HOOKS_DELAY_MS = 300;

/** The store, whose state shows the entry slices as plain maps (`withPlainEntrySlices`). */
export type DebugStore = Omit<AppStore, 'getState'> & {
  getState(): ReturnType<typeof withPlainEntrySlices<ReturnType<AppStore['getState']>>>;
};

export interface DebugHooks {
  store: DebugStore;
  analytics: typeof analytics;
  crashReporter: typeof crashReporter;
  /** The app-rating requests made, with what came of each. */
  appRating: typeof appRating;
  navigate(name: string, params?: object): void;
  /** What the phone's back button does (the web build keeps no browser history). */
  goBack(): void;
  currentRoute(): string;
  /** The player provider's latest value, set by the provider once it is drawn. */
  player?: PlayerValue;
  /** The FFmpeg and file-system layers and the media operations (set once their code has loaded). */
  media?: MediaDebugHooks;
  /** The background downloader (for measurements). */
  downloader: typeof downloader;
  /** The share's steps one by one and the spans of the latest share (for the share benchmark). */
  share: ShareDebugHooks;
  /** The cloud outbox: what waits, and a way to record a write (to prepare a case). */
  outbox: typeof appOutbox;
  /** The entry persistence: `flush()` settles the writes under way; `refusedCount()` entries kept in memory. */
  entries: { flush(): Promise<void>; refusedCount(): number };
}

/** Lets browser tests and developers read the recorders and the store (window.__SABLUNE__). */
export function installDebugHooks(store: AppStore): void {
  // Without the setting nothing is exposed, and nothing is loaded for it either.
  if (!settings.debugHooks) return;
  const hooks: Omit<DebugHooks, 'player' | 'media'> = {
    store: { ...store, getState: () => withPlainEntrySlices(store.getState()) },
    analytics,
    crashReporter,
    appRating,
    // To the screen: back to it when the stack holds it (as the user's Back would), else onto the stack.
    navigate: (name, params) => {
      if (!navigationRef.isReady()) return;
      const held = navigationRef.getRootState()?.routes.some((route) => route.name === name);
      if (held) navigationRef.dispatch(StackActions.popTo(name, params));
      else (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
    },
    goBack: () => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    },
    currentRoute: () => (navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? '') : ''),
    downloader,
    share: shareDebugHooks,
    outbox: appOutbox,
    entries: { flush: () => entries.flush(), refusedCount: () => entries.refusedCount() },
  };
  Object.entries(hooks).forEach(([name, value]) => setDebugHook(name, value));
  // FFmpeg's loader and the media operations are no part of the first screen: loaded apart, after it.
  setTimeout(() => {
    import('./mediaDebugHooks')
      .then(({ createMediaDebugHooks }) =>
        setDebugHook(
          'media',
          createMediaDebugHooks({ idToken: lazyIdToken, baseUrl: settings.transcriptionBaseUrl }),
        ),
      )
      .catch((error: unknown) => crashReporter.recordError(error, 'debug hooks: media'));
  }, MEDIA_HOOKS_DELAY_MS);
}
