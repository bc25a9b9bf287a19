/** What the app hands the app store's rating service. */
export interface RatingOptions {
  /** The app's package on Google Play. */
  googlePackageName: string;
  preferredAndroidMarket: 'google';
  /** Ask inside the app rather than on the store page. */
  preferInApp: boolean;
  /** Open the store page when the in-app review cannot be shown. */
  openAppStoreIfInAppFails: boolean;
}

/**
 * What came of a request: the in-app review was asked for (the platform decides whether it shows), the store page
 * was opened instead, or the platform offers neither (with the reason, in words the user can read).
 */
export type RatingResult =
  { outcome: 'requested' } | { outcome: 'store-opened' } | { outcome: 'unavailable'; reason: string };

export interface RatingRequest {
  options: RatingOptions;
  result: RatingResult;
  /** Milliseconds since the epoch. */
  at: number;
}

/** The app store's app-rating service. */
export interface AppRating {
  rate(options: RatingOptions): Promise<RatingResult>;
  /** Every request made since start, oldest first, with its result. */
  recorded(): readonly RatingRequest[];
}
