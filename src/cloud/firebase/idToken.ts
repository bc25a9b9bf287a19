import { getFirebaseAuth } from './auth';

/** The signed-in user's Firebase ID token (anonymous users have one too), or nothing when nobody is signed in. */
export async function currentIdToken(): Promise<string | undefined> {
  const user = getFirebaseAuth().currentUser;
  return user ? user.getIdToken() : undefined;
}
