import { settings } from '@/config';
import { googleSignIn } from '@/platform/googleSignIn';

let configured = false;

/** Google Sign-In is configured once, when the sign-in operations are first loaded, before any sign-up. */
export function configureGoogleSignIn(): void {
  if (configured) return;
  configured = true;
  googleSignIn.configure({ webClientId: settings.googleWebClientId });
}
