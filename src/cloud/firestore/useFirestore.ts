import { useMemo } from 'react';

import { removeHours } from '@/media/textHelpers';
import { useAppSelector } from '@/state/hooks';

import { getCloudFunctions } from '../firebase/functions';
import { getDb } from '../firebase/firestore';
import { createCallables } from '../functions/callables';
import {
  createFirestoreOperations,
  createFreeOperations,
  type FirestoreDeps,
} from './createFirestoreOperations';

let deps: FirestoreDeps | undefined;

/** The app's own Firestore and callables, made on first use. */
export function defaultFirestoreDeps(): FirestoreDeps {
  deps ??= {
    db: getDb(),
    removeHours: (text) => removeHours(text) ?? undefined,
    notifyNewCliqueSubscriber: (request) =>
      createCallables(getCloudFunctions()).notifyNewCliqueSubscriber(request),
    findUser: (email) => createCallables(getCloudFunctions()).findUser(email),
  };
  return deps;
}

/** The document store's operations, bound to the signed-in user of the auth slice; made afresh when that changes. */
export function useFirestore() {
  const user = useAppSelector((state) => state.auth.currentUser);
  return useMemo(() => createFirestoreOperations(defaultFirestoreDeps(), user), [user]);
}

/** The operations that take no user, for code outside components (the shared-link player, the search header). */
export const freeFirestore = () => createFreeOperations(defaultFirestoreDeps());

export const getMedia = (id: string) => freeFirestore().getMedia(id);
export const getMediaSnapshot = (id: string, receiver: (exists: boolean) => void) =>
  freeFirestore().getMediaSnapshot(id, receiver);
export const createShareLink = (...args: Parameters<ReturnType<typeof freeFirestore>['createShareLink']>) =>
  freeFirestore().createShareLink(...args);
export const getShareDetails = (id: string) => freeFirestore().getShareDetails(id);
export const getMediaNote = (args: { currentMedia: string; authorID: string }) =>
  freeFirestore().getMediaNote(args);
export const getMediaSnippet = (args: { currentMedia: string; authorID: string }) =>
  freeFirestore().getMediaSnippet(args);
export const updateUserDetails = (args: { currentUser: string; fcmToken: string }) =>
  freeFirestore().updateUserDetails(args);
