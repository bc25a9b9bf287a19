import { analytics } from '@/platform/analytics';
import { crashReporter } from '@/platform/crashReporter';
import { googleSignIn } from '@/platform/googleSignIn';
import type { AppDispatch } from '@/state/store';

import { getFirebaseAuth } from '../firebase/auth';
import { freeFirestore } from '../firestore/firestoreClient';
import { configureGoogleSignIn } from './configureGoogleSignIn';
import { createAccountOperations } from './signup';

/** The account operations bound to the app's own services; their results are the caller's to tell. */
export function appAccountOperations(dispatch: AppDispatch) {
  configureGoogleSignIn();
  const firestore = freeFirestore();
  return createAccountOperations({
    auth: getFirebaseAuth(),
    googleSignIn,
    createNewUser: firestore.createNewUser,
    dispatch,
    analytics,
    crashReporter,
  });
}
