/*
 * Builds the analytics object around one recorder and an optional sink. The named operations all
 * go through logEvent, which records before it awaits the sink, so an event stays recorded even
 * when sending it fails.
 */
import { createRecorder } from '../recorder';
import type { Analytics, AnalyticsEvent, AnalyticsParams, AnalyticsSink } from './types';

/** Records every event locally, then hands it to the sink, whose failure reaches the caller. */
export function createAnalytics(sink?: AnalyticsSink): Analytics {
  const recorder = createRecorder<AnalyticsEvent>();
  const logEvent = async (name: string, params: AnalyticsParams = {}) => {
    // Copied so that a caller changing its object later does not alter the record.
    recorder.record({ name, params: { ...params }, at: Date.now() });
    if (sink) await sink(name, params);
  };
  return {
    logEvent,
    logAppOpen: () => logEvent('app_open'),
    logScreenView: (params) => logEvent('screen_view', params),
    logLogin: (params) => logEvent('login', params),
    logSignUp: (params) => logEvent('sign_up', params),
    logShare: (params) => logEvent('share', params),
    recorded: () => recorder.entries(),
    clearRecorded: () => recorder.clear(),
  };
}
