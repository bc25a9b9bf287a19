import type { SignupResult } from '@/cloud/auth/signup';
import { showToast, type ShowToast } from '@/ui/toast/showToast';

const LOGIN_SUCCESS = 'successfully logged in ';
const LOGIN_ERROR = 'error occurred while login, ';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Tells how a sign-up ended: the account's name once signed in, the failure otherwise (after the name when the
 * account was signed in before the failure); a sign-up started again in a failure's place is told when it ends.
 * Gives the signed-in account's id, or nothing.
 */
export function tellSignup(result: SignupResult, show: ShowToast = showToast): { uid: string } | undefined {
  if (result.outcome === 'signedIn') {
    show({ type: 'success', text2: `${LOGIN_SUCCESS}${result.name}` });
    return { uid: result.uid };
  }
  if (result.signedInAs !== undefined)
    show({ type: 'success', text2: `${LOGIN_SUCCESS}${result.signedInAs}` });
  show({ type: 'error', text2: `${LOGIN_ERROR}${messageOf(result.error)}` });
  void result.retry?.then((again) => tellSignup(again, show));
  return undefined;
}

/** Tells why the device's push token could not be had. */
export function tellPushTokenFailure(error: unknown, show: ShowToast = showToast): void {
  show({ type: 'error', text2: messageOf(error) });
}
