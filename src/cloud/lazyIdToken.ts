/**
 * The signed-in user's Firebase ID token (nothing when nobody is signed in). The cloud client (all of Firebase) is
 * loaded with the first call, so that a module that only hands this on loads none of it.
 */
export async function lazyIdToken(): Promise<string | undefined> {
  const { currentIdToken } = await import('./cloudClient');
  return currentIdToken();
}
