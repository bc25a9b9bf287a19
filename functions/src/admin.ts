import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

/** The Admin SDK's Firestore; under the Functions emulator it talks to the Firestore emulator by itself. */
export function db(): Firestore {
  if (getApps().length === 0) initializeApp();
  return getFirestore();
}
