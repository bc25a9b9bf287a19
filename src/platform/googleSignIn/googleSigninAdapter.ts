import type * as GoogleSigninPackage from '@react-native-google-signin/google-signin';

import { GoogleSignInCodes, GoogleSignInError, type GoogleSignIn, type GoogleSignInResult } from './types';

/** What the app uses of @react-native-google-signin/google-signin. */
type GoogleSigninLibrary = Pick<typeof GoogleSigninPackage, 'GoogleSignin' | 'statusCodes'>;

export const NO_ID_TOKEN_CODE = 'NO_ID_TOKEN';

/** The library's failure, under the code the app tells apart (its codes are the native side's constants). */
function translate(lib: GoogleSigninLibrary, error: unknown): GoogleSignInError {
  if (error instanceof GoogleSignInError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const known: [string, string][] = [
    [lib.statusCodes.SIGN_IN_CANCELLED, GoogleSignInCodes.SIGN_IN_CANCELLED],
    [lib.statusCodes.IN_PROGRESS, GoogleSignInCodes.IN_PROGRESS],
    [lib.statusCodes.PLAY_SERVICES_NOT_AVAILABLE, GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE],
  ];
  const ours = known.find(([theirs]) => code === theirs)?.[1];
  return new GoogleSignInError(ours ?? (typeof code === 'string' ? code : 'UNKNOWN'), message);
}

/** Google Sign-In through Google Play services' account chooser. */
export function createGoogleSigninAdapter(lib: GoogleSigninLibrary): GoogleSignIn {
  const { GoogleSignin } = lib;
  return {
    configure({ webClientId }) {
      GoogleSignin.configure({ webClientId });
    },
    async hasPlayServices(options) {
      try {
        return await GoogleSignin.hasPlayServices({
          showPlayServicesUpdateDialog: options?.showPlayServicesUpdateDialog ?? true,
        });
      } catch (error) {
        throw translate(lib, error);
      }
    },
    async signIn(): Promise<GoogleSignInResult> {
      let response: GoogleSigninPackage.SignInResponse;
      try {
        response = await GoogleSignin.signIn();
      } catch (error) {
        throw translate(lib, error);
      }
      if (response.type !== 'success') {
        throw new GoogleSignInError(GoogleSignInCodes.SIGN_IN_CANCELLED, 'Sign in action cancelled');
      }
      const { idToken, user } = response.data;
      // Without an id token (no web client id configured) Firebase cannot make a credential.
      if (!idToken) {
        throw new GoogleSignInError(NO_ID_TOKEN_CODE, 'Google Sign-In gave no id token for this app');
      }
      return { idToken, user: { email: user.email, name: user.name ?? '', photo: user.photo } };
    },
    async signOut() {
      try {
        await GoogleSignin.signOut();
      } catch (error) {
        throw translate(lib, error);
      }
    },
  } satisfies GoogleSignIn;
}
