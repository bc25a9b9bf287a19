import type { SignupResult } from './auth/signup';

/**
 * What the cloud's start hands to the app to tell the user: the body of a push message that arrives while the app
 * is in front, and how a sign-up ended (completing with the signed-in account's id, as the sign-in button reads
 * it). The features word them; the cloud layer shows nothing.
 */
export interface CloudNotices {
  pushMessage(body: string): void;
  signup(result: SignupResult): { uid: string } | undefined;
}
