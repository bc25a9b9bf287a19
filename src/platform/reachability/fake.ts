import type { Reachability, ReachabilityListener, ReachabilityReport } from './types';

/** A reachability source that reports only what the test tells it to. */
export function createFakeReachability() {
  const listeners = new Set<ReachabilityListener>();
  const reachability = {
    addListener(listener: ReachabilityListener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies Reachability;
  return {
    reachability,
    report: (value: ReachabilityReport) => listeners.forEach((listener) => listener(value)),
    listenerCount: () => listeners.size,
  };
}
