import { settings } from '@/config';

import type { Reachability, ReachabilityListener } from './types';

/**
 * The browser's online flag, and, where a probe address is set, a request to it to tell whether the internet
 * (not just a network) is reachable. No probe by default: nothing leaves the machine unless a setting says so.
 */
async function probe(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return response.ok || response.status === 204;
  } catch {
    return false;
  }
}

export const reachability = {
  addListener(listener: ReachabilityListener) {
    let active = true;
    const report = async () => {
      const online = navigator.onLine;
      const reachable = online && settings.reachabilityUrl ? await probe(settings.reachabilityUrl) : online;
      if (active) listener({ isConnected: online, isInternetReachable: reachable });
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    void report();
    return () => {
      active = false;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies Reachability;

export type { Reachability, ReachabilityReport } from './types';
