import { createFakeAnalytics } from '@/platform/analytics/fake';
import { createFakeReachability } from '@/platform/reachability/fake';
import { createAppStore } from '@/state/store';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';

import { attachReachability, isReachable, logAppOpen } from './steps';

describe('reachability step', () => {
  test.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: true, isInternetReachable: null }, false],
    [{ isConnected: null, isInternetReachable: null }, false],
  ])('%j reads as reachable %p', (report, expected) => {
    expect(isReachable(report)).toBe(expected);
  });

  test('every report reaches the temp slice until the listener is detached', () => {
    const { store } = createAppStore({ storage: createFakeKeyValueStorage().storage, throttle: 0 });
    const fake = createFakeReachability();
    const detach = attachReachability(fake.reachability, store.dispatch);
    expect(store.getState().temp.isInternetReachable).toBe(false);
    fake.report({ isConnected: true, isInternetReachable: true });
    expect(store.getState().temp.isInternetReachable).toBe(true);
    fake.report({ isConnected: true, isInternetReachable: null });
    expect(store.getState().temp.isInternetReachable).toBe(false);
    detach();
    expect(fake.listenerCount()).toBe(0);
    fake.report({ isConnected: true, isInternetReachable: true });
    expect(store.getState().temp.isInternetReachable).toBe(false);
  });
});

describe('app-open step', () => {
  test('logs the standard event, and a failing analytics service breaks nothing', async () => {
    const { analytics, control } = createFakeAnalytics();
    logAppOpen(analytics);
    control.fail = new Error('offline');
    expect(() => logAppOpen(analytics)).not.toThrow();
    await Promise.resolve();
    expect(analytics.recorded().map((event) => event.name)).toEqual(['app_open', 'app_open']);
  });
});
