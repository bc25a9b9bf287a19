/** The Google account a sign-in gives. */
export interface GoogleUser {
  email: string;
  name: string;
  photo: string | null;
}

export interface GoogleSignInResult {
  /** The Google id token that Firebase Authentication turns into a credential. */
  idToken: string;
  user: GoogleUser;
}

/** Codes of the failures the sign-up tells apart (the values Google Sign-In for Android uses). */
export const GoogleSignInCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
} as const;

type GoogleSignInCode = (typeof GoogleSignInCodes)[keyof typeof GoogleSignInCodes];

export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInCode | string,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

/** Google Sign-In as the app uses it. */
export interface GoogleSignIn {
  /** Once, before the first sign-in: the OAuth web client id of the app's Google Cloud project. */
  configure(options: { webClientId: string }): void;
  /** Fails with PLAY_SERVICES_NOT_AVAILABLE where sign-in cannot work; may show the platform's update dialog. */
  hasPlayServices(options?: { showPlayServicesUpdateDialog?: boolean }): Promise<boolean>;
  /** Interactive sign-in; fails with SIGN_IN_CANCELLED, or IN_PROGRESS while another sign-in is open. */
  signIn(): Promise<GoogleSignInResult>;
  /** Forgets the Google account (and ends an open sign-in, which then fails as cancelled). */
  signOut(): Promise<void>;
}

/** What the account dialog answers when asked for an account (the emulator sign-in on web). */
export interface AccountRequest {
  submit(account: { email: string; name: string }): void;
  cancel(): void;
}

/** The channel through which the web layer asks the app's account dialog for an account. */
export interface AccountPrompt {
  /** The dialog listens; it is given each request while one is open, and null when it closes. */
  subscribe(listener: (request: AccountRequest | null) => void): () => void;
}
