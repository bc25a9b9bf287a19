import { createAnalytics } from './createAnalytics';
import type { AnalyticsParams } from './types';

/** Analytics whose sink can be made to fail, to test callers that must react to a failed log. */
export function createFakeAnalytics() {
  const control = { fail: null as Error | null };
  const analytics = createAnalytics(async (_name: string, _params: AnalyticsParams) => {
    if (control.fail) throw control.fail;
  });
  return { analytics, control };
}
