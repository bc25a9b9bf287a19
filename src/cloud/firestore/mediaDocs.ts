import { getDoc, onSnapshot, serverTimestamp, setDoc, type Firestore } from 'firebase/firestore';

import type { AudioRecord, UserRecord } from '@/state/records';

import { devLog } from './devLog';
import type { MediaDoc } from './documents';
import { mediaDoc } from './paths';
import { withoutAbsent } from './plainValues';

export type SavedAudio = Pick<
  AudioRecord,
  'id' | 'author' | 'title' | 'createdAt' | 'description' | 'tags' | 'owner' | 'url'
> & { imageUrl?: string } & Pick<AudioRecord, 'transcripts' | 'chaptersUrl'>;

/** The media document written for an audio item by user `user`. */
function toMediaDoc(
  audio: SavedAudio,
  user: Pick<UserRecord, 'photoURL'> | null,
): Omit<MediaDoc, 'uploadedAt'> {
  return withoutAbsent({
    id: audio.id,
    author: audio.author,
    title: audio.title,
    createdAt: audio.createdAt,
    description: audio.description,
    tags: audio.tags,
    url: audio.url,
    imageUrl: audio.imageUrl,
    transcripts: audio.transcripts?.length ? audio.transcripts : undefined,
    chaptersUrl: audio.chaptersUrl || undefined,
    owner: { id: audio.owner.id, name: audio.owner.name, photoURL: user?.photoURL || '' },
  }) as Omit<MediaDoc, 'uploadedAt'>;
}

/** Failure of a media write that would give another user's audio item a new owner. */
export class MediaOwnedByOtherError extends Error {
  constructor(title: string) {
    super(`another user already added an audio named ${title}`);
    this.name = 'MediaOwnedByOtherError';
  }
}

export function createMediaWrites(db: Firestore, user: UserRecord | null) {
  const write = (audio: SavedAudio) =>
    setDoc(mediaDoc(db, audio.id), { ...toMediaDoc(audio, user), uploadedAt: serverTimestamp() });
  return {
    /** Completes also when the write fails (the failure goes to the development log only). */
    async saveFileToCollection(audio: SavedAudio): Promise<void> {
      try {
        await write(audio);
      } catch (error) {
        devLog(`saving media ${audio.id}`, error);
      }
    },
    /**
     * Writes the media document of an item the user adds or uploads, unless the document exists with another
     * owner: ids come from file names, so two users' files of one name are one item, and the first owner keeps
     * it. Fails with `MediaOwnedByOtherError` then, and with the store's failure when the write fails.
     */
    async saveOwnMediaDocument(audio: SavedAudio): Promise<void> {
      const existing = await getDoc(mediaDoc(db, audio.id));
      const ownerId = existing.exists() ? (existing.get('owner.id') as unknown) : undefined;
      if (typeof ownerId === 'string' && ownerId !== '' && ownerId !== audio.owner.id) {
        throw new MediaOwnedByOtherError(audio.title);
      }
      await write(audio);
    },
  };
}

export function createMediaReads(db: Firestore) {
  return {
    /** A copy of the media document's fields, or nothing when it does not exist. */
    async getMedia(id: string): Promise<Record<string, unknown> | undefined> {
      const snapshot = await getDoc(mediaDoc(db, id));
      return snapshot.exists() ? { ...snapshot.data() } : undefined;
    },
    /** Tells the receiver on every report whether the media document exists; gives the detach operation. */
    getMediaSnapshot(id: string, receiver: (exists: boolean) => void): () => void {
      return onSnapshot(
        mediaDoc(db, id),
        (snapshot) => receiver(snapshot.exists()),
        (error) => devLog(`media listener of ${id}`, error),
      );
    },
  };
}
