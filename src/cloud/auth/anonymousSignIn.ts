import { signInAnonymously } from 'firebase/auth';

import { getFirebaseAuth } from '../firebase/auth';

/** Signs in with a new anonymous account; the authentication-state handler records the user. */
export async function signInAnonymous(): Promise<void> {
  await signInAnonymously(getFirebaseAuth());
}
