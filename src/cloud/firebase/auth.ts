import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';

import { settings } from '@/config';

import { getFirebaseApp } from './app';

let auth: Auth | undefined;

/** The app's Firebase Authentication, connected to the Auth emulator unless the settings turn the emulators off. */
export function getFirebaseAuth(): Auth {
  if (!auth) {
    auth = getAuth(getFirebaseApp());
    if (settings.emulators.enabled) {
      const { host, authPort } = settings.emulators;
      connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
    }
  }
  return auth;
}

/** True when sign-in goes to the Auth emulator, which accepts unsigned Google id tokens. */
export const usesAuthEmulator = (): boolean => settings.emulators.enabled;
