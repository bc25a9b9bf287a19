import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { db } from './admin';
import { deliver } from './delivery';
import { parseNewCliquerRequest } from './requests';
import { findUserByEmail } from './users';

/**
 * Tells a user that they were added to a clique. The caller's word is checked: some clique that the caller made
 * (media/{id}/cliques/{caller uid}) on an audio item with the given title must hold the recipient's e-mail, and the
 * message goes to the tokens stored in the recipient's user document, not to the tokens the request names.
 */
export const sendPushNotificationForNewCliquer = onCall(async (request) => {
  const caller = request.auth?.uid;
  if (!caller) throw new HttpsError('unauthenticated', 'sign in to send invitations');
  const { recipient, sender } = parseNewCliquerRequest(request.data);

  const cliques = await db()
    .collectionGroup('cliques')
    .where('memberEmails', 'array-contains', recipient.email)
    .get();
  const callersCliques = cliques.docs.filter((doc) => doc.id === caller);
  let mediaId: string | null = null;
  for (const clique of callersCliques) {
    const media = await clique.ref.parent.parent?.get();
    if (media?.exists && media.get('title') === sender.media) {
      mediaId = media.id;
      break;
    }
  }
  if (!mediaId)
    throw new HttpsError('permission-denied', 'the recipient is not in your clique of this audio item');

  const user = await findUserByEmail(recipient.email);
  if (!user) throw new HttpsError('not-found', 'no user has this e-mail');
  if (user.uid === caller) throw new HttpsError('invalid-argument', 'you cannot invite yourself');

  const from = sender.name.trim() || 'Someone';
  return deliver({
    kind: 'newCliquer',
    recipientUid: user.uid,
    senderUid: caller,
    tokens: user.tokens,
    notification: {
      title: 'New clique invite',
      body: `${from} added you to the clique of "${sender.media}"`,
    },
    data: { mediaId },
  });
});
