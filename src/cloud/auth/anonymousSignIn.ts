/**
 * Signs in with a new anonymous account; the authentication-state handler records the user. Firebase's code
 * loads with the first sign-in (the splash screen draws without it).
 */
export async function signInAnonymous(): Promise<void> {
  const { signInAnonymousNow } = await import('../cloudClient');
  await signInAnonymousNow();
}
