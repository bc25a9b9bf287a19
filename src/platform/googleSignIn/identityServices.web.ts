import { GoogleSignInCodes, GoogleSignInError, type GoogleSignInResult } from './types';

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';

interface IdentityServices {
  accounts: {
    id: {
      initialize(options: { client_id: string; callback: (response: { credential: string }) => void }): void;
      prompt(listener?: (note: { isNotDisplayed(): boolean; isSkippedMoment(): boolean }) => void): void;
    };
  };
}

let loading: Promise<IdentityServices> | undefined;

function load(): Promise<IdentityServices> {
  loading ??= new Promise((resolve, reject) => {
    const existing = (globalThis as { google?: IdentityServices }).google;
    if (existing) return resolve(existing);
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => resolve((globalThis as unknown as { google: IdentityServices }).google);
    script.onerror = () => {
      loading = undefined;
      reject(
        new GoogleSignInError(
          GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE,
          'Google Identity Services not reachable',
        ),
      );
    };
    document.head.appendChild(script);
  });
  return loading;
}

/** The claims of an id token (the middle part, base64url JSON); the token itself is checked by Firebase. */
function claimsOf(idToken: string): Record<string, unknown> {
  const part = idToken.split('.')[1] ?? '';
  const json = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
  return JSON.parse(decodeURIComponent(escape(json))) as Record<string, unknown>;
}

let pending = false;

/** Google Identity Services' one-tap prompt, for the production web build. */
export async function signInWithIdentityServices(clientId: string): Promise<GoogleSignInResult> {
  if (!clientId) {
    throw new GoogleSignInError(
      GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE,
      'No Google web client id is set',
    );
  }
  if (pending) throw new GoogleSignInError(GoogleSignInCodes.IN_PROGRESS, 'Sign-in already in progress');
  pending = true;
  try {
    const gis = await load();
    const idToken = await new Promise<string>((resolve, reject) => {
      gis.accounts.id.initialize({
        client_id: clientId,
        callback: (response) => resolve(response.credential),
      });
      gis.accounts.id.prompt((note) => {
        if (note.isNotDisplayed() || note.isSkippedMoment()) {
          reject(new GoogleSignInError(GoogleSignInCodes.SIGN_IN_CANCELLED, 'Sign in action cancelled'));
        }
      });
    });
    const claims = claimsOf(idToken);
    return {
      idToken,
      user: {
        email: String(claims.email ?? ''),
        name: String(claims.name ?? ''),
        photo: typeof claims.picture === 'string' ? claims.picture : null,
      },
    };
  } finally {
    pending = false;
  }
}
