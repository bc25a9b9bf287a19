import {
  getAdditionalUserInfo,
  GoogleAuthProvider,
  linkWithCredential,
  signInWithCredential,
  signOut,
  type Auth,
} from 'firebase/auth';

import type { Analytics } from '@/platform/analytics';
import type { CrashReporter } from '@/platform/crashReporter';
import { GoogleSignInCodes, type GoogleSignIn } from '@/platform/googleSignIn';
import type { UserRecord } from '@/state/records';
import { setUser } from '@/state/slices/authSlice';
import type { AppDispatch } from '@/state/store';

import { toLinkedUser } from './userRecords';

/**
 * How a sign-up ended. `name` is the account's name as the provider gives it ('' when it gives none). A failure
 * after the account was signed in (its user document not written) names the account in `signedInAs`; a failure
 * because another sign-in was in progress carries the sign-up started again in its place (`retry`).
 */
export type SignupResult =
  | { readonly outcome: 'signedIn'; readonly uid: string; readonly name: string }
  | {
      readonly outcome: 'failed';
      readonly error: unknown;
      readonly signedInAs?: string;
      readonly retry?: Promise<SignupResult>;
    };

type SignupFailure = Extract<SignupResult, { outcome: 'failed' }>;

interface SignupDeps {
  auth: Auth;
  googleSignIn: GoogleSignIn;
  createNewUser(record: UserRecord): Promise<void>;
  dispatch: AppDispatch;
  analytics: Pick<Analytics, 'logLogin' | 'logSignUp'>;
  crashReporter: Pick<CrashReporter, 'recordError' | 'setUserId' | 'log'>;
}

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

export function createAccountOperations(deps: SignupDeps) {
  const { auth, googleSignIn, dispatch, analytics, crashReporter } = deps;

  const fail = (error: unknown, signedInAs?: string): SignupFailure => {
    crashReporter.recordError(error, 'sign-up');
    return { outcome: 'failed', error, ...(signedInAs === undefined ? {} : { signedInAs }) };
  };

  const providerName = (result: Parameters<typeof getAdditionalUserInfo>[0]) => {
    const name = getAdditionalUserInfo(result)?.profile?.name;
    return typeof name === 'string' ? name : '';
  };

  async function signInKnown(
    credential: ReturnType<typeof GoogleAuthProvider.credential>,
  ): Promise<SignupResult> {
    try {
      const result = await signInWithCredential(auth, credential);
      void analytics.logLogin({ method: 'google' });
      return { outcome: 'signedIn', uid: result.user.uid, name: providerName(result) };
    } catch (error) {
      return fail(error);
    }
  }

  /** Writes the user document of an account made by this sign-up, and tells the recorders. */
  async function welcome(firebaseUser: Parameters<typeof toLinkedUser>[0]): Promise<SignupResult> {
    const record = toLinkedUser(firebaseUser);
    dispatch(setUser({ ...record }));
    void analytics.logSignUp({ method: 'google' });
    crashReporter.setUserId(record.uid);
    // The crash reporter layer has no named attributes; the attribute goes into its log.
    crashReporter.log(`email=${record.email}`);
    try {
      await deps.createNewUser(record);
    } catch (error) {
      return fail(error, record.displayName);
    }
    return { outcome: 'signedIn', uid: record.uid, name: record.displayName };
  }

  /**
   * Links the Google account to the present (anonymous) user, keeping its id; a Google account that already has
   * an account of its own ("credential-already-in-use") is signed in to instead. With nobody signed in, signs in
   * with the credential, and a new account made so gets its user document like a linked one.
   */
  async function linkOrSignIn(
    credential: ReturnType<typeof GoogleAuthProvider.credential>,
  ): Promise<SignupResult> {
    const present = auth.currentUser;
    try {
      if (!present) {
        const result = await signInWithCredential(auth, credential);
        if (getAdditionalUserInfo(result)?.isNewUser) return await welcome(result.user);
        void analytics.logLogin({ method: 'google' });
        return { outcome: 'signedIn', uid: result.user.uid, name: providerName(result) };
      }
      const linked = await linkWithCredential(present, credential);
      return await welcome(linked.user);
    } catch (error) {
      if (present && codeOf(error) === 'auth/credential-already-in-use') return signInKnown(credential);
      return fail(error);
    }
  }

  /**
   * Google sign-up: links a new Google account to the present (anonymous) user, keeping its id, and writes its
   * user document, or signs in to the account the Google account already has. Nobody is looked up by e-mail
   * (anonymous users get no lookups): Firebase Authentication says whether the Google account is known. Completes
   * with how it ended; a sign-in already in progress fails this one, and Google Sign-In is signed out and the
   * sign-up started again (the failure's `retry`).
   */
  async function handleSignup(): Promise<SignupResult> {
    let credential: ReturnType<typeof GoogleAuthProvider.credential>;
    try {
      await googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const { idToken } = await googleSignIn.signIn();
      credential = GoogleAuthProvider.credential(idToken);
    } catch (error) {
      const failed = fail(error);
      if (codeOf(error) !== GoogleSignInCodes.IN_PROGRESS) return failed;
      await googleSignIn.signOut().catch((e: unknown) => crashReporter.recordError(e, 'google sign-out'));
      return { ...failed, retry: handleSignup() };
    }
    return linkOrSignIn(credential);
  }

  /** Signs out of Firebase Authentication, then runs the action; Google Sign-In stays signed in. */
  async function handleSignout(after?: () => void): Promise<void> {
    await signOut(auth);
    after?.();
  }

  return { handleSignup, handleSignout };
}
