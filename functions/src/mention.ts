import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { db } from './admin';
import { verifiedCaller } from './caller';
import { consents, readClique } from './consent';
import { deliver } from './delivery';
import { takeCall } from './rateLimit';
import { displayText, parseMentionRequest } from './requests';
import { findUserByEmail, providerName } from './users';

/** How much of the entry the message quotes. */
export const EXCERPT_LENGTH = 80;

/**
 * Tells a user that the caller mentioned them in one of the caller's own entries of an audio item. Only verified
 * accounts may ask, within the same limits as invitations; the caller is the signed-in user, whatever the request
 * says; the recipient must be someone who may read the caller's entries there (by the caller's choice: invited
 * into the caller's clique, or both in a clique by consent). The message carries no text of the caller's beyond a
 * short, cleaned excerpt of the stored entry.
 */
export const notifyCliqueMemberOfMention = onCall(async (request) => {
  const caller = verifiedCaller(request, 'mention clique members');
  const { currentUser, userMention, extraDetail } = parseMentionRequest(request.data);
  if (currentUser !== caller.uid)
    throw new HttpsError('permission-denied', 'currentUser is not the signed-in user');
  await takeCall('mention', caller.uid);

  const user = await findUserByEmail(userMention);
  if (!user) throw new HttpsError('not-found', 'no user has this e-mail');
  if (user.uid === caller.uid) throw new HttpsError('invalid-argument', 'you cannot mention yourself');
  const [authorClique, readerClique, entries] = await Promise.all([
    readClique(extraDetail.mediaId, caller.uid),
    readClique(extraDetail.mediaId, user.uid),
    db().collection('media').doc(extraDetail.mediaId).collection(extraDetail.kind).doc(caller.uid).get(),
  ]);
  const entry: unknown = entries.get('data')?.[extraDetail.entryId];
  if (typeof entry !== 'object' || entry === null) {
    throw new HttpsError('not-found', 'you have no such entry on this audio item');
  }
  if (!consents(authorClique, caller.uid, { uid: user.uid, email: user.email }, readerClique)) {
    throw new HttpsError('permission-denied', 'this user may not read your entries on this audio item');
  }
  await takeCall('invitationsADay', caller.uid);
  await takeCall('invitationsToOneADay', `${caller.uid}>${user.uid}`);

  const description: unknown = (entry as Record<string, unknown>).description;
  const excerpt = displayText(typeof description === 'string' ? description : '', EXCERPT_LENGTH);
  const name = displayText(await providerName(caller.uid, caller.email), 60);
  return deliver({
    kind: 'mention',
    recipientUid: user.uid,
    senderUid: caller.uid,
    tokens: user.tokens,
    notification: {
      title: `${name} (${caller.email}) mentioned you`,
      body: excerpt === '' ? 'in a note' : `"${excerpt}"`,
    },
    data: { mediaId: extraDetail.mediaId, kind: extraDetail.kind, entryId: extraDetail.entryId },
  });
});
