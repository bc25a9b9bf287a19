import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';

import { lazyService } from './app';
import { localCache } from './firestoreCache';

/** The app's Cloud Firestore. Absent values are left out of every write rather than failing it. */
export const getDb = lazyService(
  (app) => initializeFirestore(app, { ignoreUndefinedProperties: true, localCache: localCache() }),
  (db, { host, firestorePort }) => connectFirestoreEmulator(db, host, firestorePort),
);
