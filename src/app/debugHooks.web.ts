import { lazyIdToken } from '@/cloud/lazyIdToken';
import { settings } from '@/config';
import { createMediaDebugHooks, type MediaDebugHooks } from '@/media/mediaDebugHooks';
import { analytics } from '@/platform/analytics';
import { downloader } from '@/platform/downloader';
import { appRating } from '@/platform/appRating';
import type { PlayerValue } from '@/playback/PlayerProvider';
import { crashReporter } from '@/platform/crashReporter';
import type { AppStore } from '@/state/store';
import { setDebugHook } from '@/lib/debugHooks';
import { shareDebugHooks, type ShareDebugHooks } from '@/playback/share/shareDebugHooks';
import { showToast } from '@/ui/toast/showToast';

import { navigationRef } from '@/navigation/navigationRef';

export interface DebugHooks {
  store: AppStore;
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
  /** The FFmpeg and file-system layers and the media operations. */
  media: MediaDebugHooks;
  /** The background downloader (for measurements). */
  downloader: typeof downloader;
  /** The share's steps one by one and the spans of the latest share (for the share benchmark). */
  share: ShareDebugHooks;
}

/** Lets browser tests and developers read the recorders and the store (window.__SABLUNE__). */
export function installDebugHooks(store: AppStore): void {
  const hooks: Omit<DebugHooks, 'player'> = {
    store,
    analytics,
    crashReporter,
    appRating,
    navigate: (name, params) => {
      if (navigationRef.isReady()) (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
    },
    goBack: () => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    },
    currentRoute: () => navigationRef.getCurrentRoute()?.name ?? '',
    media: createMediaDebugHooks({
      showToast,
      idToken: lazyIdToken,
      baseUrl: settings.transcriptionBaseUrl,
    }),
    downloader,
    share: shareDebugHooks,
  };
  Object.entries(hooks).forEach(([name, value]) => setDebugHook(name, value));
}
