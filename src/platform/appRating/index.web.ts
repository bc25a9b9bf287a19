import { createRecordingRating } from './recordingRating';
import type { AppRating } from './types';

export const WEB_RATING_UNAVAILABLE = 'Reviews are left in the app store, from the phone app';

/** A web app has no app store to ask: the request is recorded and answered as unavailable, with the reason. */
export const appRating: AppRating = createRecordingRating(async () => ({
  outcome: 'unavailable',
  reason: WEB_RATING_UNAVAILABLE,
})) satisfies AppRating;

export type { AppRating, RatingOptions, RatingRequest, RatingResult } from './types';
