import { memoryLocalCache, type FirestoreLocalCache } from 'firebase/firestore';

/**
 * On the phone the JavaScript SDK has no persistent cache (it persists only into IndexedDB): it keeps its cache
 * and its unsent writes in memory, and the outbox (over the device's own store) carries writes across restarts.
 */
export const localCache = (): FirestoreLocalCache => memoryLocalCache();
