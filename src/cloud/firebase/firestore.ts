import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';

import { lazyService } from './app';

/** The app's Cloud Firestore. Absent values are left out of every write rather than failing it. */
export const getDb = lazyService(
  (app) => initializeFirestore(app, { ignoreUndefinedProperties: true }),
  (db, { host, firestorePort }) => connectFirestoreEmulator(db, host, firestorePort),
);
