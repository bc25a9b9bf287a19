import type * as AnalyticsPackage from '@react-native-firebase/analytics';

import type { AnalyticsParams, AnalyticsSink } from './types';

/** What the app uses of @react-native-firebase/analytics. */
type AnalyticsLibrary = Pick<typeof AnalyticsPackage, 'getAnalytics' | 'logEvent'>;

/**
 * Google Analytics for Firebase through the native SDK. Standard events (app_open, screen_view, login, sign_up,
 * share) go by their standard names like any other; parameters without a value are left out, as the native
 * side keeps no empty values.
 */
export function createFirebaseAnalyticsSink(lib: AnalyticsLibrary): AnalyticsSink {
  return async (name: string, params: AnalyticsParams) => {
    const present = Object.fromEntries(
      Object.entries(params).filter(([, value]) => value !== undefined && value !== null),
    );
    await lib.logEvent(lib.getAnalytics(), name, present);
  };
}
