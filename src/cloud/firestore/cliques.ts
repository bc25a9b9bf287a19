import {
  arrayRemove,
  arrayUnion,
  getDoc,
  runTransaction,
  setDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import type { AudioRecord, CliqueMember, CliqueRecord, UserRecord } from '@/state/records';

import type { InvitePushOutcome } from '../functions/callables';

import { cliqueType } from './cliqueType';
import { devLog } from './devLog';
import type { UserDoc } from './documents';
import { cliqueDoc } from './paths';
import { isRecord, listOr, textOr } from './plainValues';
import { requireUser } from './signedInUser';

export interface NewCliquerRequest {
  recipient: { fcmToken: string[]; name: string; email: string };
  /** The item's title and the inviter's name for the message; the server finds the clique by `mediaId`. */
  sender: { media: string; name: string; mediaId: string };
}

interface CliqueDeps {
  db: Firestore;
  user: UserRecord | null;
  findUser(email: string): Promise<UserDoc[] | undefined>;
  notifyNewCliqueSubscriber(request: NewCliquerRequest): Promise<InvitePushOutcome>;
}

/** An invitation made: the invitee's user document and, when the invitee has push tokens, the push's outcome. */
export interface Invitation {
  readonly invitee: UserDoc;
  readonly push: Promise<InvitePushOutcome> | null;
}

export function createCliqueOperations({ db, user, findUser, notifyNewCliqueSubscriber }: CliqueDeps) {
  return {
    /** Gives the receiver the audio item's public clique (the owner's), when there is one. */
    async getMediaClique(
      audio: Pick<AudioRecord, 'id' | 'owner'>,
      receiver: (cliques: CliqueRecord[]) => void,
    ): Promise<void> {
      // Only the owner's clique can be public; it is read by id (the rules let its maker and members read it, and
      // nobody list an item's cliques). Not being one of them is the same as there being no clique.
      const ownerId = audio.owner?.id ?? '';
      if (!ownerId) return receiver([]);
      let snapshot;
      try {
        snapshot = await getDoc(cliqueDoc(db, audio.id, ownerId));
      } catch (error) {
        if ((error as { code?: string }).code !== 'permission-denied') throw error;
        return receiver([]);
      }
      const records: CliqueRecord[] = (snapshot.exists() ? [snapshot] : []).map((d) => {
        const fields = d.data() ?? {};
        return {
          id: d.id,
          members: listOr<CliqueMember>(fields.members, []),
          name: textOr(fields.name, ''),
          createdAt: fields.createdAt,
          type: cliqueType(d.id, audio.owner?.id ?? '', user?.uid ?? ''),
        };
      });
      receiver(records.filter((r) => r.type === 'Public'));
    },

    /** Makes the signed-in user's clique of an audio item unless it exists; returns at once, tells nobody. */
    createCliques(mediaId: string): void {
      const run = async () => {
        const u = requireUser(user);
        const ref = cliqueDoc(db, mediaId, u.uid);
        const owner: CliqueMember = {
          displayName: u.displayName ?? '',
          photoURL: u.photoURL ?? '',
          email: u.email ?? '',
          uid: u.uid,
          status: 'owner',
        };
        // A transaction, and members added with arrayUnion: an invitation that lands before or during this (and
        // made the document without its maker) is kept.
        await runTransaction(db, async (transaction) => {
          const present = await transaction.get(ref);
          const emails = listOr<string>(present.get('memberEmails'), []);
          if (present.exists() && emails.includes(owner.email)) return;
          transaction.set(
            ref,
            {
              members: arrayUnion(owner),
              memberEmails: arrayUnion(owner.email),
              ...(present.exists() ? {} : { createdAt: new Date() }),
            },
            { merge: true },
          );
        });
      };
      run().catch((error) => devLog(`making the clique of ${mediaId}`, error));
    },

    /**
     * Adds the user with this exact e-mail to the inviter's own clique of the audio item and, when that user has
     * push tokens, asks for the invitation push (not waited for: its outcome comes as `push`). Completes with the
     * invitee's user document, or with nothing when no user has the e-mail.
     */
    async sendInvitationToClique({
      currentMedia,
      email,
    }: {
      currentMedia: Pick<AudioRecord, 'id' | 'title'>;
      email: string;
    }): Promise<Invitation | undefined> {
      const u = requireUser(user);
      const found = await findUser(email);
      const invitee = found?.[0];
      if (!invitee) return undefined;
      const member: CliqueMember = {
        displayName: invitee.displayName ?? '',
        email: invitee.email ?? '',
        photoURL: invitee.photoURL ?? '',
        status: 'member',
        uid: invitee.uid,
      };
      await setDoc(
        cliqueDoc(db, currentMedia.id, u.uid),
        { members: arrayUnion(member), memberEmails: arrayUnion(invitee.email ?? '') },
        { merge: true },
      );
      // The lookup keeps tokens on the server (which sends to the stored ones): it only says there are some.
      const tokens = listOr<string>(invitee.fcmToken, []);
      const push =
        tokens.length > 0 || invitee.hasPushToken === true
          ? notifyNewCliqueSubscriber({
              recipient: { fcmToken: tokens, name: invitee.displayName ?? '', email },
              sender: { media: currentMedia.title, name: u.displayName || '', mediaId: currentMedia.id },
            })
          : null;
      return { invitee, push };
    },

    /**
     * Accepts the invitation of `inviterId`'s clique of an audio item: the signed-in user's own clique of the
     * item names that clique among those it joined (what the security rules read as the user's consent to share
     * entries with its members), and the inviter's clique lists the user as accepted, in one write.
     */
    async acceptInvitation({ mediaId, inviterId }: { mediaId: string; inviterId: string }): Promise<void> {
      const u = requireUser(user);
      const own = cliqueDoc(db, mediaId, u.uid);
      const present = await getDoc(own);
      const maker: CliqueMember = {
        displayName: u.displayName ?? '',
        photoURL: u.photoURL ?? '',
        email: u.email ?? '',
        uid: u.uid,
        status: 'owner',
      };
      const batch = writeBatch(db);
      batch.set(
        own,
        {
          ...(present.exists()
            ? {}
            : { members: [maker], memberEmails: [maker.email], createdAt: new Date() }),
          joined: arrayUnion(inviterId),
        },
        { merge: true },
      );
      batch.update(cliqueDoc(db, mediaId, inviterId), { acceptedEmails: arrayUnion(u.email ?? '') });
      await batch.commit();
    },

    /**
     * Declines (or leaves) the clique of `inviterId` on an audio item: the user's e-mail and member entries come
     * out of it, and out of the cliques the user's own clique names as joined.
     */
    async declineInvitation({ mediaId, inviterId }: { mediaId: string; inviterId: string }): Promise<void> {
      const u = requireUser(user);
      const email = u.email ?? '';
      const theirs = cliqueDoc(db, mediaId, inviterId);
      const [clique, own] = await Promise.all([getDoc(theirs), getDoc(cliqueDoc(db, mediaId, u.uid))]);
      const mine = listOr<unknown>(clique.get('members'), []).filter((m) => isRecord(m) && m.email === email);
      const batch = writeBatch(db);
      batch.update(theirs, {
        memberEmails: arrayRemove(email),
        acceptedEmails: arrayRemove(email),
        ...(mine.length > 0 ? { members: arrayRemove(...mine) } : {}),
      });
      if (own.exists() && listOr<string>(own.get('joined'), []).includes(inviterId)) {
        batch.update(cliqueDoc(db, mediaId, u.uid), { joined: arrayRemove(inviterId) });
      }
      await batch.commit();
    },
  };
}
