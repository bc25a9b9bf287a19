import type { FirebaseApp } from 'firebase/app';

import { settings } from '@/config';
import { getFirebaseApp } from '@/platform/firebaseApp';

export { getFirebaseApp };

type EmulatorSettings = typeof settings.emulators;

/**
 * The getter of one Firebase service of the app: made on first use, and connected to its emulator unless the
 * settings turn the emulators off.
 */
export function lazyService<S>(
  make: (app: FirebaseApp) => S,
  connect: (service: S, emulators: EmulatorSettings) => void,
): () => S {
  let service: S | undefined;
  return () => {
    if (service === undefined) {
      service = make(getFirebaseApp());
      if (settings.emulators.enabled) connect(service, settings.emulators);
    }
    return service;
  };
}
