import { getFirebaseAuth } from './auth';

/**
 * The signed-in user's Firebase ID token (anonymous users have one too), or nothing when nobody is signed in. It
 * waits for the saved sign-in to be restored first, so a request made just after a reload carries the token.
 */
export async function currentIdToken(): Promise<string | undefined> {
  const auth = getFirebaseAuth();
  await auth.authStateReady();
  const user = auth.currentUser;
  return user ? user.getIdToken() : undefined;
}
