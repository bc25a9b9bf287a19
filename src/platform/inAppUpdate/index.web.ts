import type { InAppUpdate, UpdateKind } from './types';

/** A web app is updated by loading it again: there is never an in-app update to start. */
export const inAppUpdate: InAppUpdate = {
  checkNeedsUpdate: async (_currentVersion: string) => ({ shouldUpdate: false }),
  startUpdate: (_kind: UpdateKind): Promise<void> =>
    Promise.reject(new Error('A web app has no in-app update')),
} satisfies InAppUpdate;

export type { InAppUpdate, UpdateCheck, UpdateKind } from './types';
