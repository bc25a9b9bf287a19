import { onCall } from 'firebase-functions/v2/https';

import { verifiedCaller } from './caller';
import { takeCall } from './rateLimit';
import { limitedText } from './requests';
import { findUserByEmail } from './users';

export interface LookupAnswer {
  found: boolean;
  user?: { uid: string; email: string; displayName: string; photoURL: string; hasPushToken: boolean };
}

/**
 * Looks one e-mail up for an invitation (an exact match on the stored lower-case e-mail of a user document whose
 * account holds that e-mail, verified), rate-limited per caller. Only verified accounts may ask: anonymous
 * accounts cost nothing to make, so they get no lookups at all (sign-up needs none). The answer is the invitee's
 * card (id, name, picture, whether they can be sent a push message); push tokens and the rest of the user
 * document never leave the server.
 */
export const lookupUserByEmail = onCall(async (request): Promise<LookupAnswer> => {
  const caller = verifiedCaller(request, 'look users up');
  const data = request.data as { email?: unknown } | null;
  const email = limitedText(data?.email, 'email', 320);
  await takeCall('lookup', caller.uid);
  const user = await findUserByEmail(email);
  if (!user) return { found: false };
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
