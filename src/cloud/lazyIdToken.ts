/**
 * The signed-in user's Firebase ID token (nothing when nobody is signed in). The Firebase client is loaded with the
 * first call, so that a module that only hands this on loads none of it.
 */
export async function lazyIdToken(): Promise<string | undefined> {
  const { currentIdToken } = await import('./firebase/idToken');
  return currentIdToken();
}
