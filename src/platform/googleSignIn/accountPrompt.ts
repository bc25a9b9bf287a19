import { GoogleSignInCodes, GoogleSignInError, type AccountPrompt, type GoogleSignInResult } from './types';
import { emulatorGoogleIdToken } from './emulatorToken';

/**
 * Sign-in against the Auth emulator: the account dialog asks for an e-mail and a name and the layer makes the
 * emulator's unsigned id token. One sign-in at a time, as with Google Sign-In itself.
 */
export function createPromptSignIn() {
  const listeners = new Set<(request: Parameters<Parameters<AccountPrompt['subscribe']>[0]>[0]) => void>();
  let open: { reject(error: Error): void } | null = null;
  const announce = (request: Parameters<Parameters<AccountPrompt['subscribe']>[0]>[0]) =>
    listeners.forEach((listener) => listener(request));

  const prompt: AccountPrompt = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  function signIn(): Promise<GoogleSignInResult> {
    if (open)
      return Promise.reject(
        new GoogleSignInError(GoogleSignInCodes.IN_PROGRESS, 'Sign-in already in progress'),
      );
    if (listeners.size === 0) {
      return Promise.reject(
        new GoogleSignInError(GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE, 'No account dialog is shown'),
      );
    }
    return new Promise<GoogleSignInResult>((resolve, reject) => {
      const finish = () => {
        open = null;
        announce(null);
      };
      open = {
        reject: (error) => {
          finish();
          reject(error);
        },
      };
      announce({
        submit(account) {
          finish();
          resolve({
            idToken: emulatorGoogleIdToken(account),
            user: { email: account.email.trim(), name: account.name.trim(), photo: null },
          });
        },
        cancel() {
          open?.reject(
            new GoogleSignInError(GoogleSignInCodes.SIGN_IN_CANCELLED, 'Sign in action cancelled'),
          );
        },
      });
    });
  }

  /** Ends an open sign-in as cancelled. */
  function cancelOpen() {
    open?.reject(new GoogleSignInError(GoogleSignInCodes.SIGN_IN_CANCELLED, 'Sign in action cancelled'));
  }

  return { prompt, signIn, cancelOpen };
}
