import { analytics } from '@/platform/analytics';
import { crashReporter } from '@/platform/crashReporter';
import { googleSignIn } from '@/platform/googleSignIn';
import type { AppDispatch } from '@/state/store';
import type { showToast as ShowToast } from '@/ui/toast/showToast';

import { getFirebaseAuth } from '../firebase/auth';
import { freeFirestore } from '../firestore/firestoreClient';
import { configureGoogleSignIn } from './configureGoogleSignIn';
import { createAccountOperations } from './signup';

/**
 * The account operations bound to the app's own services; the toast comes from the caller (this module is part of
 * the cloud client, which Node's integration tests load without the UI toolkit).
 */
export function appAccountOperations(dispatch: AppDispatch, showToast: typeof ShowToast) {
  configureGoogleSignIn();
  const firestore = freeFirestore();
  return createAccountOperations({
    auth: getFirebaseAuth(),
    googleSignIn,
    createNewUser: firestore.createNewUser,
    dispatch,
    showToast,
    analytics,
    crashReporter,
  });
}
