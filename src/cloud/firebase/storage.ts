import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { settings } from '@/config';

import { getFirebaseApp } from './app';

let storage: FirebaseStorage | undefined;

/** The app's Cloud Storage, connected to the Storage emulator unless the settings turn the emulators off. */
export function getCloudStorage(): FirebaseStorage {
  if (!storage) {
    storage = getStorage(getFirebaseApp());
    if (settings.emulators.enabled) {
      connectStorageEmulator(storage, settings.emulators.host, settings.emulators.storagePort);
    }
  }
  return storage;
}
