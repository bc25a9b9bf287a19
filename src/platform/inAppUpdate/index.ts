import type { InAppUpdate } from './types';

/**
 * The store's in-app update service needs a native module (Play Core on Android) that this build does not link,
 * so the check fails with a message saying so; the caller records it and shows nothing.
 */
export const inAppUpdate: InAppUpdate = {
  checkNeedsUpdate: () =>
    Promise.reject(
      new Error('In-app updates are not available in this build: no store update module is linked'),
    ),
  startUpdate: () =>
    Promise.reject(
      new Error('In-app updates are not available in this build: no store update module is linked'),
    ),
} satisfies InAppUpdate;

export type { InAppUpdate, UpdateCheck, UpdateKind } from './types';
