import { settings } from '@/config';

import { createPromptSignIn } from './accountPrompt';
import { signInWithIdentityServices } from './identityServices.web';
import { type GoogleSignIn } from './types';

const promptSignIn = createPromptSignIn();
let webClientId = '';

/**
 * Web: against the Auth emulator the app's account dialog asks for an account and the layer makes the emulator's
 * unsigned token; with the emulators off, Google Identity Services gives a real id token for the web client id.
 */
export const googleSignIn = {
  configure(options) {
    webClientId = options.webClientId;
  },
  hasPlayServices: async () => true,
  signIn: () =>
    settings.emulators.enabled ? promptSignIn.signIn() : signInWithIdentityServices(webClientId),
  async signOut() {
    promptSignIn.cancelOpen();
  },
} satisfies GoogleSignIn;

export const accountPrompt = promptSignIn.prompt;

export * from './types';
