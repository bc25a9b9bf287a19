import * as AnalyticsPackage from '@react-native-firebase/analytics';

import { createAnalytics } from './createAnalytics';
import { createFirebaseAnalyticsSink } from './firebaseAnalyticsSink';
import type { Analytics } from './types';

/** Every event is recorded locally and sent to Google Analytics for Firebase (the native SDK). */
export const analytics: Analytics = createAnalytics(createFirebaseAnalyticsSink(AnalyticsPackage));

export type { Analytics, AnalyticsEvent, AnalyticsParams } from './types';
