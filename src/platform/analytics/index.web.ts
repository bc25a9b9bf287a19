/*
 * Provides analytics for the web: events are recorded locally and, when Firebase is configured,
 * passed to its JavaScript SDK, which is imported at the first event rather than at start.
 */
import { settings } from '@/config';

import { getFirebaseApp } from '../firebaseApp';

import { createAnalytics } from './createAnalytics';
import type { Analytics, AnalyticsParams, AnalyticsSink } from './types';

/**
 * A type-only import, which does not load the SDK.
 */
type FirebaseAnalytics = typeof import('firebase/analytics');
type AnalyticsInstance = ReturnType<FirebaseAnalytics['getAnalytics']>;

/** Firebase Analytics, loaded only when a measurement id is configured; otherwise the recorder alone. */
function firebaseSink(): AnalyticsSink | undefined {
  if (!settings.firebase.measurementId) return undefined;
  // Holds the promise rather than its result, so events logged while the SDK is still loading
  // share one load.
  let ready: Promise<{ sdk: FirebaseAnalytics; instance: AnalyticsInstance } | null> | undefined;
  const load = () => {
    ready ??= (async () => {
      const sdk = await import('firebase/analytics');
      // In an unsupported browser the sink does nothing, and events are only recorded.
      if (!(await sdk.isSupported())) return null;
      const app = getFirebaseApp();
      return { sdk, instance: sdk.getAnalytics(app) };
    })();
    return ready;
  };
  return async (name: string, params: AnalyticsParams) => {
    const loaded = await load();
    if (loaded) loaded.sdk.logEvent(loaded.instance, name, params);
  };
}

export const analytics: Analytics = createAnalytics(firebaseSink());

export type { Analytics, AnalyticsEvent, AnalyticsParams } from './types';
