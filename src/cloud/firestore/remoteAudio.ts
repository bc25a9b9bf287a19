import {
  collectionGroup,
  getDoc,
  onSnapshot,
  query,
  where,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';

import type { AudioOwner, AudioRecord, PendingInvitation, UserRecord } from '@/state/records';

import { chaptersUrlOf, transcriptLinksOf } from '@/state/transcriptLinks';

import { devLog } from './devLog';
import { CLIQUES } from './paths';
import { isRecord, listOr, textOr } from './plainValues';

/** The audio record of a media document read for the listing of user `uid`. */
function toRemoteAudio(fields: Record<string, unknown>, uid: string, docId: string): AudioRecord {
  const owner = (isRecord(fields.owner) ? fields.owner : { id: '', name: '' }) as unknown as AudioOwner;
  const downloadUrl = fields.downloadUrl;
  return {
    id: textOr(fields.id, docId),
    isOwner: owner.id === uid,
    author: textOr(fields.author, ''),
    url: typeof downloadUrl === 'string' && downloadUrl !== '' ? downloadUrl : textOr(fields.url, ''),
    title: textOr(fields.title, ''),
    owner,
    imageUrl: textOr(fields.imageUrl, ''),
    createdAt: fields.createdAt as AudioRecord['createdAt'],
    currentListeners: listOr(fields.currentListeners, []),
    description: textOr(fields.description, ''),
    tags: listOr<string>(fields.tags, []),
    ...publisherFiles(fields),
  };
}

/** The publisher's transcripts and chapters a directory episode's document keeps. */
function publisherFiles(fields: Record<string, unknown>): Pick<AudioRecord, 'transcripts' | 'chaptersUrl'> {
  const transcripts = transcriptLinksOf(fields.transcripts);
  const chaptersUrl = chaptersUrlOf(fields.chaptersUrl);
  return {
    ...(transcripts.length > 0 ? { transcripts } : {}),
    ...(chaptersUrl ? { chaptersUrl } : {}),
  };
}

/**
 * The invitations of a report that the user has not answered: per audio id, the maker and name of the first
 * clique of another user that lists the user's e-mail without the user having accepted it. (The user's own clique
 * of the item, made by a download or an upload, answers nobody's invitation.)
 */
export function pendingInvitations(
  cliques: readonly { id: string; mediaId: string; fields: Record<string, unknown> }[],
  uid: string,
  email: string,
): Map<string, PendingInvitation> {
  const pending = new Map<string, PendingInvitation>();
  for (const { id, mediaId, fields } of cliques) {
    if (id === uid || pending.has(mediaId)) continue;
    if (listOr<string>(fields.acceptedEmails, []).includes(email)) continue;
    const maker = listOr<unknown>(fields.members, []).find(
      (m): m is Record<string, unknown> => isRecord(m) && m.uid === id,
    );
    pending.set(mediaId, { inviterId: id, inviterName: textOr(maker?.displayName, '') });
  }
  return pending;
}

/** The audio items of the cliques a report lists, in its order; failed reads and missing documents are left out. */
async function audioOfCliques(snapshot: QuerySnapshot, uid: string, email: string): Promise<AudioRecord[]> {
  const pending = pendingInvitations(
    snapshot.docs.map((clique) => ({
      id: clique.id,
      mediaId: clique.ref.parent.parent?.id ?? '',
      fields: clique.data(),
    })),
    uid,
    email,
  );
  const reads = await Promise.allSettled(
    snapshot.docs.map((clique) => {
      const media = clique.ref.parent.parent;
      return media ? getDoc(media) : Promise.reject(new Error('clique outside a media document'));
    }),
  );
  return reads
    .filter((r): r is PromiseFulfilledResult<DocumentSnapshot> => r.status === 'fulfilled')
    .map((r) => r.value)
    .filter((media) => media.exists() && isRecord(media.data()))
    .map((media) => {
      const audio = toRemoteAudio(media.data() as Record<string, unknown>, uid, media.id);
      const found = audio.isOwner ? undefined : pending.get(media.id);
      if (!found) return audio;
      // A clique made by an invitation alone does not list its maker: the owner's name stands in for theirs.
      const inviterName =
        found.inviterName || (audio.owner?.id === found.inviterId ? textOr(audio.owner?.name, '') : '');
      return { ...audio, invitation: { ...found, inviterName } };
    });
}

export function createRemoteAudioListing(db: Firestore, user: UserRecord | null) {
  return {
    /**
     * Lists, on every change, the audio items of every clique that holds the user's e-mail; completes with the
     * detach operation. A user without an e-mail is in no clique: the receiver gets an empty list once. A report
     * whose items cannot be read goes to `onFailure` (the listing goes on with the next report).
     */
    async getRemoteAudioFiles(
      receiver: (audio: AudioRecord[]) => void,
      onFailure: (error: unknown) => void = () => undefined,
    ): Promise<() => void> {
      const email = user?.email;
      const uid = user?.uid ?? '';
      if (!email) {
        receiver([]);
        return () => undefined;
      }
      // Reports may finish out of order; a list older than the one already delivered is dropped.
      let issued = 0;
      let delivered = 0;
      const cliques = query(collectionGroup(db, CLIQUES), where('memberEmails', 'array-contains', email));
      return onSnapshot(
        cliques,
        (snapshot) => {
          const report = ++issued;
          audioOfCliques(snapshot, uid, email).then((list) => {
            if (report < delivered) return;
            delivered = report;
            receiver(list);
          }, onFailure);
        },
        (error) => devLog('cloud audio listing', error),
      );
    },
  };
}
