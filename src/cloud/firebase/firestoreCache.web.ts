import {
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreLocalCache,
} from 'firebase/firestore';

/**
 * In the browser Firestore keeps its cache and its unsent writes in IndexedDB, shared by the app's tabs. The
 * outbox does not rely on it alone: it keeps its own record of every entry write until the cloud confirms it.
 */
export const localCache = (): FirestoreLocalCache =>
  persistentLocalCache({ tabManager: persistentMultipleTabManager() });
