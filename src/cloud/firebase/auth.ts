import { connectAuthEmulator, getAuth } from 'firebase/auth';

import { settings } from '@/config';

import { lazyService } from './app';

/** The app's Firebase Authentication. */
export const getFirebaseAuth = lazyService(getAuth, (auth, { host, authPort }) =>
  connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true }),
);

/** True when sign-in goes to the Auth emulator, which accepts unsigned Google id tokens. */
export const usesAuthEmulator = (): boolean => settings.emulators.enabled;
