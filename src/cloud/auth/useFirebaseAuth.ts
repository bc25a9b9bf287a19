import { useMemo } from 'react';

import { settings } from '@/config';
import { analytics } from '@/platform/analytics';
import { crashReporter } from '@/platform/crashReporter';
import { googleSignIn } from '@/platform/googleSignIn';
import { useAppDispatch } from '@/state/hooks';
import { showToast } from '@/ui/toast/showToast';

import { getFirebaseAuth } from '../firebase/auth';
import { freeFirestore } from '../firestore/useFirestore';
import { createAccountOperations } from './signup';

let configured = false;

/** Google Sign-In is configured once, when the sign-in operations are first loaded. */
function configureGoogleSignIn() {
  if (configured) return;
  configured = true;
  googleSignIn.configure({ webClientId: settings.googleWebClientId });
}

/** Sign-up with Google and sign-out. */
export function useFirebaseAuth() {
  const dispatch = useAppDispatch();
  return useMemo(() => {
    configureGoogleSignIn();
    const firestore = freeFirestore();
    return createAccountOperations({
      auth: getFirebaseAuth(),
      googleSignIn,
      findUser: firestore.findUser,
      createNewUser: firestore.createNewUser,
      dispatch,
      showToast,
      analytics,
      crashReporter,
    });
  }, [dispatch]);
}
