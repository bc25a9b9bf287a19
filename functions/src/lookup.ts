import { onCall } from 'firebase-functions/v2/https';

import { callerKey } from './caller';
import { takeCall } from './rateLimit';
import { limitedText } from './requests';
import { findUserByEmail } from './users';

export interface LookupAnswer {
  found: boolean;
  user?: { uid: string; email: string; displayName: string; photoURL: string; hasPushToken: boolean };
}

/**
 * Looks one e-mail up (an exact match on the stored lower-case e-mail), rate-limited per caller. Sign-up only
 * needs to know whether the address has an account: that is all a caller without a verified account learns. An
 * invitation needs the invitee's card (id, name, picture, whether they can be sent a push message): that goes to
 * verified accounts only. Push tokens and the rest of the user document never leave the server.
 */
export const lookupUserByEmail = onCall(async (request): Promise<LookupAnswer> => {
  const data = request.data as { email?: unknown } | null;
  const email = limitedText(data?.email, 'email', 320);
  await takeCall('lookup', callerKey(request));
  const user = await findUserByEmail(email);
  if (!user) return { found: false };
  const token = request.auth?.token;
  const verified =
    token !== undefined && token.firebase?.sign_in_provider !== 'anonymous' && token.email_verified === true;
  if (!verified) return { found: true };
  return {
    found: true,
    user: {
      uid: user.uid,
      email: user.email,
      displayName: user.displayName,
      photoURL: user.photoURL,
      hasPushToken: user.tokens.length > 0,
    },
  };
});
