import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

export interface VerifiedCaller {
  uid: string;
  /** The caller's e-mail in lower case, as the app stores it. */
  email: string;
  name: string;
}

/** The caller, when it is a signed-in account with a verified e-mail (not an anonymous user); else refused. */
export function verifiedCaller(request: CallableRequest<unknown>, what: string): VerifiedCaller {
  const auth = request.auth;
  if (!auth) throw new HttpsError('unauthenticated', `sign in to ${what}`);
  const token = auth.token;
  if (token.firebase?.sign_in_provider === 'anonymous' || token.email_verified !== true) {
    throw new HttpsError('permission-denied', `only accounts with a verified e-mail can ${what}`);
  }
  if (typeof token.email !== 'string' || token.email === '') {
    throw new HttpsError('permission-denied', `only accounts with an e-mail can ${what}`);
  }
  const name = typeof token.name === 'string' ? token.name : '';
  return { uid: auth.uid, email: token.email.toLowerCase(), name };
}
