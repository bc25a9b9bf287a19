import { emulatorGoogleIdToken } from './emulatorToken';
import { GoogleSignInCodes, GoogleSignInError, type GoogleSignIn, type GoogleSignInResult } from './types';

/**
 * A Google Sign-In for tests: it answers with the next scripted outcome (an account, for which it makes the Auth
 * emulator's token, or a failure code) and counts the calls.
 */
export function createFakeGoogleSignIn(): GoogleSignIn & {
  next: ({ email: string; name: string } | { code: string; message?: string })[];
  signIns: number;
  signOuts: number;
} {
  const fake = {
    next: [] as ({ email: string; name: string } | { code: string; message?: string })[],
    signIns: 0,
    signOuts: 0,
    configure: () => undefined,
    hasPlayServices: async () => true,
    async signIn(): Promise<GoogleSignInResult> {
      fake.signIns += 1;
      const outcome = fake.next.shift();
      if (!outcome)
        throw new GoogleSignInError(GoogleSignInCodes.SIGN_IN_CANCELLED, 'Sign in action cancelled');
      if ('code' in outcome) throw new GoogleSignInError(outcome.code, outcome.message ?? outcome.code);
      return { idToken: emulatorGoogleIdToken(outcome), user: { ...outcome, photo: null } };
    },
    async signOut() {
      fake.signOuts += 1;
    },
  };
  return fake;
}
