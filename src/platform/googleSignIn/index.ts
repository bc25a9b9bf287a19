import * as GoogleSigninPackage from '@react-native-google-signin/google-signin';

import { createPromptSignIn } from './accountPrompt';
import { createGoogleSigninAdapter } from './googleSigninAdapter';
import type { GoogleSignIn } from './types';

export const googleSignIn: GoogleSignIn = createGoogleSigninAdapter(GoogleSigninPackage);

/** Phones sign in through Google's own account chooser: the app's account dialog is never asked. */
export const accountPrompt = createPromptSignIn().prompt;

export * from './types';
