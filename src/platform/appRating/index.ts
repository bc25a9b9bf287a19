/*
 * Asks for a rating on native platforms, through the in-app review or the store page, and passes
 * the outcome through createRecordingRating, which keeps it.
 */
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { createRecordingRating } from './recordingRating';
import type { AppRating, RatingOptions, RatingResult } from './types';

async function openStorePage(options: RatingOptions): Promise<RatingResult> {
  const url = StoreReview.storeUrl() ?? `market://details?id=${options.googlePackageName}`;
  await Linking.openURL(url);
  return { outcome: 'store-opened' };
}

/** The system's in-app review (Google Play's on Android), or the store page when it cannot be asked for. */
export const appRating: AppRating = createRecordingRating(async (options) => {
  if (options.preferInApp && (await StoreReview.isAvailableAsync())) {
    try {
      await StoreReview.requestReview();
      return { outcome: 'requested' };
    } catch (error) {
      // Rethrowing rejects the request with the review's own error; otherwise the error is dropped
      // and control falls through to the store page.
      if (!options.openAppStoreIfInAppFails) throw error;
    }
  }
  // Also reached directly when the in-app review is not preferred or not available.
  return openStorePage(options);
}) satisfies AppRating;

export type { AppRating, RatingOptions, RatingRequest, RatingResult } from './types';
