import { createRecorder } from '../recorder';

import type { AppRating, RatingOptions, RatingRequest, RatingResult } from './types';

/** Wraps a platform's rating call so that every request is kept with what came of it. */
export function createRecordingRating(rate: (options: RatingOptions) => Promise<RatingResult>): AppRating {
  const log = createRecorder<RatingRequest>(100);
  return {
    async rate(options) {
      const result = await rate(options);
      log.record({ options, result, at: Date.now() });
      return result;
    },
    recorded: () => log.entries(),
  };
}
