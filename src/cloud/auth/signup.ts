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

import type { UserDoc } from '../firestore/documents';
import { toLinkedUser } from './userRecords';

const LOGIN_SUCCESS = 'successfully logged in ';
const LOGIN_ERROR = 'error occurred while login, ';

interface SignupDeps {
  auth: Auth;
  googleSignIn: GoogleSignIn;
  findUser(email: string): Promise<UserDoc[] | undefined>;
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

  async function linkNew(credential: ReturnType<typeof GoogleAuthProvider.credential>) {
    const present = auth.currentUser;
    if (!present) return undefined;
    try {
      const linked = await linkWithCredential(present, credential);
      const record = toLinkedUser(linked.user);
      dispatch(setUser({ ...record }));
      showToast({ type: 'success', text2: `${LOGIN_SUCCESS}${record.displayName}` });
      void analytics.logSignUp({ method: 'google' });
      crashReporter.setUserId(record.uid);
      // The crash reporter layer has no named attributes; the attribute goes into its log.
      crashReporter.log(`email=${record.email}`);
      await deps.createNewUser(record);
      return { uid: record.uid };
    } catch (error) {
      fail(error);
      return undefined;
    }
  }

  /**
   * Google sign-up: signs in to the account of a known e-mail, or links a new one to the present (anonymous)
   * user, keeping its id, and writes its user document. Completes with {uid} on success, else with nothing.
   */
  async function handleSignup(): Promise<{ uid: string } | undefined> {
    let credential: ReturnType<typeof GoogleAuthProvider.credential>;
    let found: UserDoc[] | undefined;
    try {
      await googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const { idToken, user } = await googleSignIn.signIn();
      credential = GoogleAuthProvider.credential(idToken);
      found = await deps.findUser(user.email);
    } catch (error) {
      fail(error);
      if (codeOf(error) === GoogleSignInCodes.IN_PROGRESS) {
        await googleSignIn.signOut().catch((e: unknown) => crashReporter.recordError(e, 'google sign-out'));
        void handleSignup();
      }
      return undefined;
    }
    return found && found.length > 0 ? signInKnown(credential) : linkNew(credential);
  }

  /** Signs out of Firebase Authentication, then runs the action; Google Sign-In stays signed in. */
  async function handleSignout(after?: () => void): Promise<void> {
    await signOut(auth);
    after?.();
  }

  return { handleSignup, handleSignout };
}
