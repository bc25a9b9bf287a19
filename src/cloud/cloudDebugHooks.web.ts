import { signInAnonymously } from 'firebase/auth';

import { settings } from '@/config';
import { setDebugHook } from '@/lib/debugHooks';
import type { AppDispatch } from '@/state/store';

import { appAccountOperations } from './auth/accountOperations';
import type { CloudNotices } from './cloudNotices';
import { getFirebaseAuth } from './firebase/auth';
import { toAuthUser } from './auth/userRecords';
import { createFirestoreOperations, type FirestoreOperations } from './firestore/createFirestoreOperations';
import { defaultFirestoreDeps, freeFirestore } from './firestore/firestoreClient';

export interface CloudDebugHooks {
  /** What the splash screen's Continue does: an anonymous account. */
  signInAnonymously(): Promise<string>;
  /** What the search header's sign-in does (its result told as the app tells it). */
  handleSignup(): Promise<{ uid: string } | undefined>;
  handleSignout(): Promise<void>;
  currentUid(): string | null;
  findUser(email: string): Promise<unknown>;
  /** The document store's operations acting for the signed-in user (tests prepare cloud state with them). */
  operations(): FirestoreOperations;
}

/** Adds the account operations to window.__SABLUNE__ for browser tests and developers (web, debug hooks on). */
export function installCloudDebugHooks(dispatch: AppDispatch, notices: CloudNotices): void {
  if (!settings.debugHooks) return;
  const auth = getFirebaseAuth();
  const firestore = freeFirestore();
  const accounts = appAccountOperations(dispatch);
  const hooks: CloudDebugHooks = {
    signInAnonymously: async () => (await signInAnonymously(auth)).user.uid,
    handleSignup: async () => notices.signup(await accounts.handleSignup()),
    handleSignout: () => accounts.handleSignout(),
    currentUid: () => auth.currentUser?.uid ?? null,
    findUser: (email) => firestore.findUser(email),
    operations: () =>
      createFirestoreOperations(
        defaultFirestoreDeps(),
        auth.currentUser ? toAuthUser(auth.currentUser) : null,
      ),
  };
  setDebugHook('cloud', hooks);
}
