import type * as InAppUpdatesPackage from 'expo-in-app-updates';

import type { InAppUpdate } from './types';

/** What the app uses of expo-in-app-updates. */
type InAppUpdatesLibrary = Pick<typeof InAppUpdatesPackage, 'checkForUpdate' | 'startUpdate'>;

/**
 * The Play Store's in-app updates. Play itself says whether the store holds a newer build than the one
 * installed (its version code), so the version name the caller passes is not compared again here.
 */
export function createExpoInAppUpdate(lib: InAppUpdatesLibrary): InAppUpdate {
  return {
    async checkNeedsUpdate(_currentVersion: string) {
      const answer = await lib.checkForUpdate();
      return answer.storeVersion
        ? { shouldUpdate: answer.updateAvailable, storeVersion: answer.storeVersion }
        : { shouldUpdate: answer.updateAvailable };
    },
    async startUpdate(kind) {
      const started = await lib.startUpdate(kind === 'immediate' ? true : undefined);
      if (!started)
        throw new Error('The store did not start the update: it is not available or not allowed now');
    },
  } satisfies InAppUpdate;
}
