import { settings } from '@/config';

import type { Reachability, ReachabilityListener } from './types';

/** How often the probe is asked again while a listener is attached (no event tells of a service going away). */
export const PROBE_INTERVAL_MS = 10_000;

/**
 * Whether the address answers at all (any status; an opaque answer is an answer): the app is online when its
 * services answer, which a machine with no network interface but every local service running is.
 */
async function probe(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'GET', mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/**
 * With a probe address (settings.reachabilityUrl), reachability is its answer, asked on the browser's online and
 * offline events and every PROBE_INTERVAL_MS; without one, the browser's online flag.
 */
export const reachability = {
  addListener(listener: ReachabilityListener) {
    let active = true;
    let last: boolean | null = null;
    const report = async () => {
      const online = navigator.onLine;
      const reachable = settings.reachabilityUrl ? await probe(settings.reachabilityUrl) : online;
      if (!active) return;
      // A timed probe that finds nothing new says nothing.
      if (last === reachable) return;
      last = reachable;
      listener({ isConnected: online || reachable, isInternetReachable: reachable });
    };
    const onEvent = () => {
      last = null;
      void report();
    };
    window.addEventListener('online', onEvent);
    window.addEventListener('offline', onEvent);
    const timer = settings.reachabilityUrl ? setInterval(() => void report(), PROBE_INTERVAL_MS) : undefined;
    void report();
    return () => {
      active = false;
      if (timer) clearInterval(timer);
      window.removeEventListener('online', onEvent);
      window.removeEventListener('offline', onEvent);
    };
  },
} satisfies Reachability;

export type { Reachability, ReachabilityReport } from './types';
