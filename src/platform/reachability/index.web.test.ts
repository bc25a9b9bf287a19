/*
 * Exercises the browser reachability source against a simulated browser, whose online flag, probe
 * answer and event listeners sit in one shared object that the cases change as they go. Attaching
 * a listener starts a first probe, and its reports are collected in an array to compare. One part
 * covers the combinations of flag and answer, the other follows repeated probes on fake timers
 * until detaching.
 */
import { eventually } from '@/lib/eventually';

import { PROBE_INTERVAL_MS, reachability } from './index.web';
import type { ReachabilityReport } from './types';

jest.mock('@/config', () => ({ settings: { reachabilityUrl: 'http://127.0.0.1:19099/' } }));

/** The browser as the layer sees it: its online flag, its events and whether the probe is answered. */
const browser = { onLine: false, answers: true, listeners: new Map<string, () => void>() };
beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      // A getter, so that a flag changed in the middle of a test is seen by the next probe.
      get onLine() {
        return browser.onLine;
      },
    },
  });
  Object.assign(globalThis, {
    window: Object.assign(globalThis.window ?? {}, {
      addEventListener: (name: string, listener: () => void) => browser.listeners.set(name, listener),
      removeEventListener: (name: string) => browser.listeners.delete(name),
    }),
    fetch: jest.fn(async () => {
      if (!browser.answers) throw new TypeError('Failed to fetch');
      // This is the shape of an opaque no-cors response: it still counts as reachable, since only
      // a rejected fetch means offline.
      return { ok: false, status: 0 };
    }),
  });
});
beforeEach(() => {
  browser.listeners.clear();
  jest.mocked(globalThis.fetch).mockClear();
});

function listen() {
  const reports: ReachabilityReport[] = [];
  const detach = reachability.addListener((report) => reports.push(report));
  return { reports, detach };
}

describe("web reachability: online means the app's services answer", () => {
  test.each([
    ['no network interface, the services answer', false, true, true],
    ['a network, the services answer', true, true, true],
    ['a network, the services silent', true, false, false],
    ['nothing at all', false, false, false],
  ])('%s', async (_case, onLine, answers, reachable) => {
    Object.assign(browser, { onLine, answers });
    const { reports, detach } = listen();
    try {
      await eventually(() => expect(reports).toHaveLength(1));
      expect(reports[0]).toEqual({ isConnected: onLine || reachable, isInternetReachable: reachable });
      expect(globalThis.fetch).toHaveBeenCalledWith(
        'http://127.0.0.1:19099/',
        expect.objectContaining({ mode: 'no-cors' }),
      );
    } finally {
      detach();
    }
  });

  test('asked again on a timer: only a change is reported; the online event asks at once', async () => {
    jest.useFakeTimers();
    try {
      Object.assign(browser, { onLine: false, answers: true });
      const { reports, detach } = listen();
      await jest.advanceTimersByTimeAsync(0);
      // The second probe finds true again, equal to the last reported value, so the list keeps its
      // single entry.
      await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
      expect(reports.map((r) => r.isInternetReachable)).toEqual([true]);
      browser.answers = false;
      await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
      expect(reports.map((r) => r.isInternetReachable)).toEqual([true, false]);
      browser.answers = true;
      // The event forgets the last value and probes without waiting for the interval, which is why
      // advancing by 0 ms is enough.
      browser.listeners.get('online')?.();
      await jest.advanceTimersByTimeAsync(0);
      expect(reports.map((r) => r.isInternetReachable)).toEqual([true, false, true]);
      detach();
      expect(browser.listeners.size).toBe(0);
      browser.answers = false;
      // The services are now silent, so a timer that outlived the detach would have produced a
      // fourth report.
      await jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 2);
      expect(reports).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
