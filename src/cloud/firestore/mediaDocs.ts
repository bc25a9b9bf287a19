import { getDoc, onSnapshot, serverTimestamp, setDoc, type Firestore } from 'firebase/firestore';

import type { AudioRecord, UserRecord } from '@/state/records';

import { devLog } from './devLog';
import type { MediaDoc } from './documents';
import { mediaDoc } from './paths';
import { withoutAbsent } from './plainValues';

export type SavedAudio = Pick<
  AudioRecord,
  'id' | 'author' | 'title' | 'createdAt' | 'description' | 'tags' | 'owner' | 'url'
> & { imageUrl?: string };

/** The media document written for an audio item by user `user`. */
export function toMediaDoc(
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
    owner: { id: audio.owner.id, name: audio.owner.name, photoURL: user?.photoURL || '' },
  }) as Omit<MediaDoc, 'uploadedAt'>;
}

export function createMediaWrites(db: Firestore, user: UserRecord | null) {
  return {
    /** Completes also when the write fails (the failure goes to the development log only). */
    async saveFileToCollection(audio: SavedAudio): Promise<void> {
      try {
        await setDoc(mediaDoc(db, audio.id), { ...toMediaDoc(audio, user), uploadedAt: serverTimestamp() });
      } catch (error) {
        devLog(`saving media ${audio.id}`, error);
      }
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
