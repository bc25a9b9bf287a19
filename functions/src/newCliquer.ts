import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { db } from './admin';
import { verifiedCaller } from './caller';
import { deliver } from './delivery';
import { takeCall } from './rateLimit';
import { clip, parseNewCliquerRequest } from './requests';
import { findUserByEmail } from './users';

const emailsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : [];

/**
 * Tells a user that they were added to a clique. Only verified accounts may ask, a limited number of times a
 * minute. The caller's word is checked: the caller's own clique of the audio item named by its id must hold the
 * recipient's e-mail, and the caller must own the item or be a member of one of its cliques (their own, or the
 * owner's). The message goes to the tokens stored in the recipient's user document, not to those the request
 * names, and names the item by its stored title.
 */
export const sendPushNotificationForNewCliquer = onCall(async (request) => {
  const caller = verifiedCaller(request, 'send invitations');
  const { recipient, sender } = parseNewCliquerRequest(request.data);
  await takeCall('invitation', caller.uid);

  const media = db().collection('media').doc(sender.mediaId);
  const [mediaDoc, callersClique] = await Promise.all([
    media.get(),
    media.collection('cliques').doc(caller.uid).get(),
  ]);
  if (!mediaDoc.exists) throw new HttpsError('not-found', 'no such audio item');
  const ownerId = mediaDoc.get('owner.id');
  const emails = emailsOf(callersClique.get('memberEmails'));
  if (!emails.includes(recipient.email)) {
    throw new HttpsError('permission-denied', 'the recipient is not in your clique of this audio item');
  }
  let member = ownerId === caller.uid || emails.includes(caller.email);
  if (!member && typeof ownerId === 'string' && ownerId !== '') {
    const ownersClique = await media.collection('cliques').doc(ownerId).get();
    member = emailsOf(ownersClique.get('memberEmails')).includes(caller.email);
  }
  if (!member)
    throw new HttpsError('permission-denied', 'you neither own this audio item nor belong to its clique');

  const user = await findUserByEmail(recipient.email);
  if (!user) throw new HttpsError('not-found', 'no user has this e-mail');
  if (user.uid === caller.uid) throw new HttpsError('invalid-argument', 'you cannot invite yourself');

  const from = clip(sender.name.trim() || caller.name.trim() || 'Someone', 60);
  const title = clip(typeof mediaDoc.get('title') === 'string' ? mediaDoc.get('title') : '', 100);
  return deliver({
    kind: 'newCliquer',
    recipientUid: user.uid,
    senderUid: caller.uid,
    tokens: user.tokens,
    notification: { title: 'New clique invite', body: `${from} added you to the clique of "${title}"` },
    data: { mediaId: sender.mediaId },
  });
});
