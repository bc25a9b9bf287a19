import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { db } from './admin';
import { verifiedCaller } from './caller';
import { deliver } from './delivery';
import { takeCall } from './rateLimit';
import { clip, parseMentionRequest } from './requests';
import { findUserByEmail } from './users';

/**
 * Tells a clique member that the caller mentioned them on an audio item. Only verified accounts may ask, a
 * limited number of times a minute; both must be members of one clique of that item; the caller is the signed-in
 * user, whatever the request says.
 */
export const notifyCliqueMemberOfMention = onCall(async (request) => {
  const caller = verifiedCaller(request, 'mention clique members');
  const { currentUser, userMention, extraDetail } = parseMentionRequest(request.data);
  if (currentUser !== caller.uid)
    throw new HttpsError('permission-denied', 'currentUser is not the signed-in user');
  await takeCall('mention', caller.uid);

  const cliques = await db()
    .collection('media')
    .doc(extraDetail.mediaId)
    .collection('cliques')
    .where('memberEmails', 'array-contains', caller.email)
    .get();
  const shared = cliques.docs.some((doc) => {
    const emails = doc.get('memberEmails');
    return Array.isArray(emails) && emails.includes(userMention);
  });
  if (!shared)
    throw new HttpsError('permission-denied', 'you and this user share no clique of this audio item');

  const user = await findUserByEmail(userMention);
  if (!user) throw new HttpsError('not-found', 'no user has this e-mail');
  const name = clip(caller.name.trim() || 'Someone', 60);
  return deliver({
    kind: 'mention',
    recipientUid: user.uid,
    senderUid: caller.uid,
    tokens: user.tokens,
    notification: {
      title: 'You were mentioned',
      body: clip(extraDetail.text || `${name} mentioned you`, 200),
    },
    data: { mediaId: extraDetail.mediaId },
  });
});
