/**
 * Everything of the cloud layer that runs on Firebase's SDK, loaded as one piece with its first use (the
 * document store's first operation, the startup steps after the first screen, a sign-in, an upload). Nothing
 * else imports these modules, so that none of Firebase is in the code the first screen waits for.
 */
import { signInAnonymously } from 'firebase/auth';

import { getFirebaseAuth } from './firebase/auth';
import { getDb } from './firebase/firestore';
import type { OutboxItem } from './outbox/outboxWrites';
import { nudgeFirestore, sendOutboxWrite } from './outbox/sendOutboxWrite';

export { getDownloadURL, getBytes, ref, uploadBytesResumable } from 'firebase/storage';

export { appAccountOperations } from './auth/accountOperations';
export { attachAuthStateHandler } from './auth/authStateHandler';
export { installCloudDebugHooks } from './cloudDebugHooks';
export { getFirebaseAuth } from './firebase/auth';
export { currentIdToken } from './firebase/idToken';
export { getCloudStorage } from './firebase/storage';
export { boundFirestore, freeFirestore } from './firestore/firestoreClient';
export { appOutboxFeed } from './push/outboxFeed';
export { putResumable, storageDownloadUrl } from './storage/uploadTask';

/** Signs in with a new anonymous account. */
export async function signInAnonymousNow(): Promise<void> {
  await signInAnonymously(getFirebaseAuth());
}

/** Sends one write of the outbox through the app's Firestore, as its account. */
export const sendAppOutboxWrite = (item: OutboxItem) => sendOutboxWrite(getDb(), getFirebaseAuth(), item);

/** Has the app's Firestore try its connection again at once. */
export const nudgeAppFirestore = () => nudgeFirestore(getDb());
