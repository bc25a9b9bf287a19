import { arrayUnion, getDoc, getDocs, setDoc, type Firestore } from 'firebase/firestore';

import type { AudioRecord, CliqueMember, CliqueRecord, UserRecord } from '@/state/records';

import { cliqueType } from './cliqueType';
import { devLog } from './devLog';
import type { UserDoc } from './documents';
import { cliqueDoc, cliquesCollection } from './paths';
import { listOr, textOr } from './plainValues';
import { requireUser } from './signedInUser';

export interface NewCliquerRequest {
  recipient: { fcmToken: string[]; name: string; email: string };
  sender: { media: string; name: string };
}

export interface CliqueDeps {
  db: Firestore;
  user: UserRecord | null;
  findUser(email: string): Promise<UserDoc[] | undefined>;
  notifyNewCliqueSubscriber(request: NewCliquerRequest): Promise<void>;
}

export function createCliqueOperations({ db, user, findUser, notifyNewCliqueSubscriber }: CliqueDeps) {
  return {
    /** Gives the receiver the audio item's public clique (the owner's), when there is one. */
    async getMediaClique(
      audio: Pick<AudioRecord, 'id' | 'owner'>,
      receiver: (cliques: CliqueRecord[]) => void,
    ): Promise<void> {
      const snapshot = await getDocs(cliquesCollection(db, audio.id));
      const records: CliqueRecord[] = snapshot.docs.map((d) => {
        const fields = d.data();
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
        if ((await getDoc(ref)).exists()) return;
        const owner: CliqueMember = {
          displayName: u.displayName ?? '',
          photoURL: u.photoURL ?? '',
          email: u.email ?? '',
          uid: u.uid,
          status: 'owner',
        };
        await setDoc(
          ref,
          { members: [owner], memberEmails: [u.email ?? ''], createdAt: new Date() },
          { merge: true },
        );
      };
      run().catch((error) => devLog(`making the clique of ${mediaId}`, error));
    },

    /**
     * Adds the user with this exact e-mail to the inviter's own clique of the audio item and, when that user has
     * push tokens, asks for the invitation push (not waited for). Completes with the invitee's user document, or
     * with nothing when no user has the e-mail.
     */
    async sendInvitationToClique({
      currentMedia,
      email,
    }: {
      currentMedia: Pick<AudioRecord, 'id' | 'title'>;
      email: string;
    }): Promise<UserDoc | undefined> {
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
      const tokens = listOr<string>(invitee.fcmToken, []);
      if (tokens.length > 0) {
        void notifyNewCliqueSubscriber({
          recipient: { fcmToken: tokens, name: invitee.displayName ?? '', email },
          sender: { media: currentMedia.title, name: u.displayName || '' },
        });
      }
      return invitee;
    },
  };
}
