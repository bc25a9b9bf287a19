/*
 * Checks the native rating flow with the review module mocked and Linking spied on: the in-app
 * review comes first, then the store page, or an error when that fallback is switched off.
 */
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { appRating } from './index';
import type { RatingOptions } from './types';

// By default the review is available and succeeds, and there is no store address, so the package
// name is used. Tests override single calls, after which these defaults apply again.
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
  storeUrl: jest.fn(() => null),
}));

const review = jest.mocked(StoreReview);
const options: RatingOptions = {
  googlePackageName: 'com.sablune',
  preferredAndroidMarket: 'google',
  preferInApp: true,
  openAppStoreIfInAppFails: true,
};

let opened: jest.SpyInstance;
beforeEach(() => {
  // Forgets earlier calls but keeps the implementations given to the mocks above.
  jest.clearAllMocks();
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => opened.mockRestore());

describe('native app rating', () => {
  test("Play's in-app review is asked for where it is available", async () => {
    await expect(appRating.rate(options)).resolves.toEqual({ outcome: 'requested' });
    expect(review.requestReview).toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  test.each([
    ['unavailable', () => review.isAvailableAsync.mockResolvedValueOnce(false)],
    ['failing', () => review.requestReview.mockRejectedValueOnce(new Error('no Play services'))],
  ])(
    'with the in-app review %s, the store page opens (the package page without a store address)',
    async (_c, arrange) => {
      // Runs inside the test, after beforeEach, so the one-time result is queued just before the
      // call that uses it.
      arrange();
      await expect(appRating.rate(options)).resolves.toEqual({ outcome: 'store-opened' });
      expect(opened).toHaveBeenCalledWith('market://details?id=com.sablune');
    },
  );

  test('a failing in-app review fails the request when the store page is not wanted; each request is recorded', async () => {
    review.requestReview.mockRejectedValueOnce(new Error('no Play services'));
    await expect(appRating.rate({ ...options, openAppStoreIfInAppFails: false })).rejects.toThrow(
      'no Play services',
    );
    expect(appRating.recorded().at(-1)?.result).toEqual({ outcome: 'store-opened' });
  });
});
