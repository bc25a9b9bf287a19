import { connectAuthEmulator, getAuth } from 'firebase/auth';

import { lazyService } from './app';

/** The app's Firebase Authentication. */
export const getFirebaseAuth = lazyService(getAuth, (auth, { host, authPort }) =>
  connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true }),
);
