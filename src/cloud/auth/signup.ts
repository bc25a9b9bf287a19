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
import type { ToastType } from '@/ui/toast/showToast';

import { toLinkedUser } from './userRecords';

const LOGIN_SUCCESS = 'successfully logged in ';
const LOGIN_ERROR = 'error occurred while login, ';

interface SignupDeps {
  auth: Auth;
  googleSignIn: GoogleSignIn;
  createNewUser(record: UserRecord): Promise<void>;
  dispatch: AppDispatch;
  showToast(toast: { type: ToastType; text2: string }): void;
  analytics: Pick<Analytics, 'logLogin' | 'logSignUp'>;
  crashReporter: Pick<CrashReporter, 'recordError' | 'setUserId' | 'log'>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

export function createAccountOperations(deps: SignupDeps) {
  const { auth, googleSignIn, dispatch, showToast, analytics, crashReporter } = deps;

  const fail = (error: unknown) => {
    crashReporter.recordError(error, 'sign-up');
    showToast({ type: 'error', text2: `${LOGIN_ERROR}${messageOf(error)}` });
  };

  async function signInKnown(credential: ReturnType<typeof GoogleAuthProvider.credential>) {
    try {
      const result = await signInWithCredential(auth, credential);
      const name = getAdditionalUserInfo(result)?.profile?.name;
      showToast({ type: 'success', text2: `${LOGIN_SUCCESS}${typeof name === 'string' ? name : ''}` });
      void analytics.logLogin({ method: 'google' });
      return { uid: result.user.uid };
    } catch (error) {
      fail(error);
      return undefined;
    }
  }

  /** Writes the user document of an account made by this sign-up, and tells the user and the recorders. */
  async function welcome(firebaseUser: Parameters<typeof toLinkedUser>[0]) {
    const record = toLinkedUser(firebaseUser);
    dispatch(setUser({ ...record }));
    showToast({ type: 'success', text2: `${LOGIN_SUCCESS}${record.displayName}` });
    void analytics.logSignUp({ method: 'google' });
    crashReporter.setUserId(record.uid);
    // The crash reporter layer has no named attributes; the attribute goes into its log.
    crashReporter.log(`email=${record.email}`);
    await deps.createNewUser(record);
    return { uid: record.uid };
  }

  /**
   * Links the Google account to the present (anonymous) user, keeping its id; a Google account that already has
   * an account of its own ("credential-already-in-use") is signed in to instead. With nobody signed in, signs in
   * with the credential, and a new account made so gets its user document like a linked one.
   */
  async function linkOrSignIn(credential: ReturnType<typeof GoogleAuthProvider.credential>) {
    const present = auth.currentUser;
    try {
      if (!present) {
        const result = await signInWithCredential(auth, credential);
        if (getAdditionalUserInfo(result)?.isNewUser) return await welcome(result.user);
        const name = getAdditionalUserInfo(result)?.profile?.name;
        showToast({ type: 'success', text2: `${LOGIN_SUCCESS}${typeof name === 'string' ? name : ''}` });
        void analytics.logLogin({ method: 'google' });
        return { uid: result.user.uid };
      }
      const linked = await linkWithCredential(present, credential);
      return await welcome(linked.user);
    } catch (error) {
      if (present && codeOf(error) === 'auth/credential-already-in-use') return signInKnown(credential);
      fail(error);
      return undefined;
    }
  }

  /**
   * Google sign-up: links a new Google account to the present (anonymous) user, keeping its id, and writes its
   * user document, or signs in to the account the Google account already has. Nobody is looked up by e-mail
   * (anonymous users get no lookups): Firebase Authentication says whether the Google account is known. Completes
   * with {uid} on success, else with nothing.
   */
  async function handleSignup(): Promise<{ uid: string } | undefined> {
    let credential: ReturnType<typeof GoogleAuthProvider.credential>;
    try {
      await googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const { idToken } = await googleSignIn.signIn();
      credential = GoogleAuthProvider.credential(idToken);
    } catch (error) {
      fail(error);
      if (codeOf(error) === GoogleSignInCodes.IN_PROGRESS) {
        await googleSignIn.signOut().catch((e: unknown) => crashReporter.recordError(e, 'google sign-out'));
        void handleSignup();
      }
      return undefined;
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
