import { createPromptSignIn } from './accountPrompt';
import { GoogleSignInCodes, GoogleSignInError, type GoogleSignIn } from './types';

// The native Google Sign-In module is not linked into this build: sign-in reports that it cannot work here.
const unavailable = () =>
  new GoogleSignInError(
    GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE,
    'Google Sign-In is not linked in this build',
  );

export const googleSignIn = {
  configure: (_options) => undefined,
  hasPlayServices: () => Promise.reject(unavailable()),
  signIn: () => Promise.reject(unavailable()),
  signOut: async () => undefined,
} satisfies GoogleSignIn;

/** No account dialog on native builds: nothing is ever asked. */
export const accountPrompt = createPromptSignIn().prompt;

export * from './types';
