import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { db } from './admin';
import { deliver } from './delivery';
import { parseMentionRequest } from './requests';
import { findUserByEmail } from './users';

/**
 * Tells a clique member that the caller mentioned them on an audio item. Both must be members of one clique of
 * that item; the caller is the signed-in user, whatever the request says.
 */
export const notifyCliqueMemberOfMention = onCall(async (request) => {
  const caller = request.auth?.uid;
  const callerEmail = request.auth?.token.email;
  if (!caller) throw new HttpsError('unauthenticated', 'sign in to mention clique members');
  const { currentUser, userMention, extraDetail } = parseMentionRequest(request.data);
  if (currentUser !== caller)
    throw new HttpsError('permission-denied', 'currentUser is not the signed-in user');
  if (typeof callerEmail !== 'string' || callerEmail === '') {
    throw new HttpsError('permission-denied', 'only users with an e-mail can mention clique members');
  }

  const cliques = await db().collection('media').doc(extraDetail.mediaId).collection('cliques').get();
  const shared = cliques.docs.some((doc) => {
    const emails = doc.get('memberEmails');
    return (
      Array.isArray(emails) && emails.includes(userMention) && emails.includes(callerEmail.toLowerCase())
    );
  });
  if (!shared)
    throw new HttpsError('permission-denied', 'you and this user share no clique of this audio item');

  const user = await findUserByEmail(userMention);
  if (!user) throw new HttpsError('not-found', 'no user has this e-mail');
  const name = typeof request.auth?.token.name === 'string' ? request.auth.token.name : 'Someone';
  return deliver({
    kind: 'mention',
    recipientUid: user.uid,
    senderUid: caller,
    tokens: user.tokens,
    notification: { title: 'You were mentioned', body: extraDetail.text || `${name} mentioned you` },
    data: { mediaId: extraDetail.mediaId },
  });
});
