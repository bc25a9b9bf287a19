import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { settings } from '@/config';

import { getFirebaseApp } from './app';

let functions: Functions | undefined;

/** The app's Cloud Functions client, connected to the Functions emulator unless the settings turn them off. */
export function getCloudFunctions(): Functions {
  if (!functions) {
    functions = getFunctions(getFirebaseApp());
    if (settings.emulators.enabled) {
      connectFunctionsEmulator(functions, settings.emulators.host, settings.emulators.functionsPort);
    }
  }
  return functions;
}
