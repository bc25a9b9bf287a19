import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';

import { settings } from '@/config';

import { getFirebaseApp } from './app';

let db: Firestore | undefined;

/** The app's Cloud Firestore, connected to the Firestore emulator unless the settings turn the emulators off. */
export function getDb(): Firestore {
  if (!db) {
    // Absent values are left out of every write rather than failing it.
    db = initializeFirestore(getFirebaseApp(), { ignoreUndefinedProperties: true });
    if (settings.emulators.enabled) {
      connectFirestoreEmulator(db, settings.emulators.host, settings.emulators.firestorePort);
    }
  }
  return db;
}
