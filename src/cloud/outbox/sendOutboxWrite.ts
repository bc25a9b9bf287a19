import type { Auth } from 'firebase/auth';
import {
  deleteField,
  disableNetwork,
  enableNetwork,
  FieldPath,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { entriesDoc, shortLinkDoc } from '../firestore/paths';
import { shareIdOf } from '../firestore/shareIds';
import type { SendOutcome } from './createOutbox';
import { failureCode } from './outboxQueue';
import type { OutboxItem } from './outboxWrites';

/**
 * Sends one outbox write as its account, once Firebase has restored who is signed in: a write of another account
 * waits ("held"). Every write merges into its author's document of the audio item; a delete removes one field of
 * it, and a delete of what the cloud never had counts as done.
 */
export async function sendOutboxWrite(db: Firestore, auth: Auth, item: OutboxItem): Promise<SendOutcome> {
  await auth.authStateReady();
  if (auth.currentUser?.uid !== item.uid) return 'held';
  const { write, uid } = item;
  const ref = entriesDoc(db, write.mediaId, write.kind, uid);
  switch (write.type) {
    case 'save':
      await setDoc(ref, { data: { [write.id]: write.entry }, user: write.author }, { merge: true });
      return 'sent';
    case 'fields':
      await setDoc(ref, { data: { [write.id]: write.fields } }, { merge: true });
      return 'sent';
    case 'delete':
      try {
        // A field path, not "data." + id, so that an id holding a dot still names one entry.
        await updateDoc(ref, new FieldPath('data', write.id), deleteField());
      } catch (error) {
        if (failureCode(error) !== 'not-found') throw error;
      }
      return 'sent';
    case 'shareLink': {
      // The link as the sharer's own and, in the same write, the sharer's document marked as shared.
      const batch = writeBatch(db);
      // Under the author's own id, so that nobody can make another user's link first.
      batch.set(shortLinkDoc(db, shareIdOf(uid, write.id)), {
        authorID: uid,
        mediaID: write.mediaId,
        shareID: write.id,
        shareType: write.kind,
      });
      batch.set(ref, { shared: true }, { merge: true });
      await batch.commit();
      return 'sent';
    }
  }
}

/** Stops and restarts Firestore's connection, which then tries at once rather than after its own pause. */
export async function nudgeFirestore(db: Firestore): Promise<void> {
  await disableNetwork(db);
  await enableNetwork(db);
}
