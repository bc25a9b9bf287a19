/*
 * Exercises the Firebase sink through createAnalytics and compares what reaches the mocked library
 * with what is recorded locally.
 */
import * as AnalyticsPackage from '@react-native-firebase/analytics';

import { createAnalytics } from './createAnalytics';
import { createFirebaseAnalyticsSink } from './firebaseAnalyticsSink';

/**
 * This only adds the mock types; it does not mock the package by itself.
 */
const lib = jest.mocked(AnalyticsPackage);

describe('Firebase Analytics sink', () => {
  test('standard and own events go to the library by name, parameters without a value left out', async () => {
    // The mock is shared across the file, and the assertion below compares the complete list of
    // calls.
    lib.logEvent.mockClear();
    const analytics = createAnalytics(createFirebaseAnalyticsSink(AnalyticsPackage));
    await analytics.logAppOpen();
    await analytics.logScreenView({ screen_name: 'HomeScreen', screen_class: 'HomeScreen' });
    await analytics.logEvent('timestamp_play', { id: 'n1', title: undefined, at: 0, flag: null });
    // The first argument, the analytics instance, is left out of the comparison. The 0 must
    // survive, as only null and undefined are dropped.
    expect(lib.logEvent.mock.calls.map(([, name, params]) => [name, params])).toEqual([
      ['app_open', {}],
      ['screen_view', { screen_name: 'HomeScreen', screen_class: 'HomeScreen' }],
      ['timestamp_play', { id: 'n1', at: 0 }],
    ]);
    // Recorded locally as given.
    expect(analytics.recorded().at(-1)?.params).toEqual({ id: 'n1', title: undefined, at: 0, flag: null });
  });

  test("the library's refusal reaches the caller", async () => {
    // Rejects a single call; neither the sink nor logEvent catches the error.
    (lib.logEvent as jest.Mock).mockRejectedValueOnce(new Error("the event name 'error' is reserved"));
    const analytics = createAnalytics(createFirebaseAnalyticsSink(AnalyticsPackage));
    await expect(analytics.logEvent('error')).rejects.toThrow('reserved');
  });
});
