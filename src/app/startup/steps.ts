import type { Analytics } from '@/platform/analytics';
import type { Reachability, ReachabilityReport } from '@/platform/reachability';
import { setInternetReachable } from '@/state/slices/tempSlice';
import type { AppDispatch } from '@/state/store';

/** Reachable only when the report says so; "not yet known" counts as not reachable. */
export function isReachable(report: ReachabilityReport): boolean {
  return report.isInternetReachable === true;
}

export function attachReachability(reachability: Reachability, dispatch: AppDispatch): () => void {
  return reachability.addListener((report) => {
    dispatch(setInternetReachable(isReachable(report)));
  });
}

export function logAppOpen(analytics: Pick<Analytics, 'logAppOpen'>): void {
  analytics.logAppOpen().catch(() => undefined);
}
