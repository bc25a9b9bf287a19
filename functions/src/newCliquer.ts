import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { db } from './admin';
import { verifiedCaller } from './caller';
import { cliqueFields, takesPart } from './consent';
import { deliver } from './delivery';
import { takeCall } from './rateLimit';
import { displayText, parseNewCliquerRequest } from './requests';
import { findUserByEmail, providerName } from './users';

/**
 * Tells a user that they were invited into the caller's clique of an audio item. Only verified accounts may ask,
 * a limited number of times a minute and a day, and a few times a day for one recipient. The caller's word is
 * checked: the caller's own clique of the audio item named by its id must hold the recipient's e-mail, and the
 * caller must own the item (or, for a directory episode, which nobody owns, have made that clique) or have
 * accepted the invitation of one of its cliques. The message goes to the tokens stored in the recipient's user
 * document, not to those the request names; it names the caller by the provider's name and verified e-mail and
 * the item by its stored title, never by what the request says.
 */
export const sendPushNotificationForNewCliquer = onCall(async (request) => {
  const caller = verifiedCaller(request, 'send invitations');
  const { recipient, sender } = parseNewCliquerRequest(request.data);
  const { mediaId } = sender;
  const recipientEmail = recipient.email.trim().toLowerCase();
  await takeCall('invitation', caller.uid);

  const media = db().collection('media').doc(mediaId);
  const [mediaDoc, callersClique] = await Promise.all([
    media.get(),
    media.collection('cliques').doc(caller.uid).get(),
  ]);
  if (!mediaDoc.exists) throw new HttpsError('not-found', 'no such audio item');
  const own = cliqueFields(callersClique.data());
  if (!callersClique.exists || !own.memberEmails.includes(recipientEmail)) {
    throw new HttpsError('permission-denied', 'the recipient is not in your clique of this audio item');
  }
  const ownerId = mediaDoc.get('owner.id');
  const ownerIsAccount =
    typeof ownerId === 'string' &&
    ownerId !== '' &&
    (await db().collection('users').doc(ownerId).get()).exists;
  if (!(await takesPart(mediaId, ownerId, caller, own, { episode: !ownerIsAccount }))) {
    throw new HttpsError(
      'permission-denied',
      'you neither own this audio item nor accepted an invitation to one of its cliques',
    );
  }

  const user = await findUserByEmail(recipientEmail);
  if (!user) throw new HttpsError('not-found', 'no user has this e-mail');
  if (user.uid === caller.uid) throw new HttpsError('invalid-argument', 'you cannot invite yourself');
  await takeCall('invitationsADay', caller.uid);
  await takeCall('invitationsToOneADay', `${caller.uid}>${user.uid}`);

  const from = displayText(await providerName(caller.uid, caller.email), 60);
  const rawTitle: unknown = mediaDoc.get('title');
  const title = displayText(typeof rawTitle === 'string' ? rawTitle : '', 100);
  return deliver({
    kind: 'newCliquer',
    recipientUid: user.uid,
    senderUid: caller.uid,
    tokens: user.tokens,
    notification: {
      title: 'New clique invite',
      body: `${from} (${caller.email}) added you to the clique of "${title}"`,
    },
    data: { mediaId, inviter: caller.uid },
  });
});
