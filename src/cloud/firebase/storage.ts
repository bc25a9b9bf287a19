import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { lazyService } from './app';

/** The app's Cloud Storage. */
export const getCloudStorage = lazyService(
  (app) => getStorage(app),
  (storage, { host, storagePort }) => connectStorageEmulator(storage, host, storagePort),
);
