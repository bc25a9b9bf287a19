import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';

import { lazyService } from './app';

/** The app's Cloud Functions client. */
export const getCloudFunctions = lazyService(
  (app) => getFunctions(app),
  (functions, { host, functionsPort }) => connectFunctionsEmulator(functions, host, functionsPort),
);
