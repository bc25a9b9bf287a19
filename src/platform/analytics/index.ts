import { createAnalytics } from './createAnalytics';
import type { Analytics } from './types';

// Native builds record locally; the native Firebase Analytics module becomes the sink where it is linked.
export const analytics: Analytics = createAnalytics();

export type { Analytics, AnalyticsEvent, AnalyticsParams } from './types';
