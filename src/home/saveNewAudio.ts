import type { SavedAudio } from '@/cloud/firestore/mediaDocs';
import { isURL } from '@/sharing/links';

import type { DetailsRecord } from './detailsForm';

export interface NewAudioDeps {
  /** Who owns the media document of this id now ("" when it does not exist or has no owner). */
  mediaOwner(id: string): Promise<string>;
  uploadCover(localPath: string, media: { id: string; name: string }, folder: string): Promise<string>;
  saveMedia(audio: SavedAudio): Promise<void>;
}

/**
 * The cloud side of a newly added file: its cover uploaded (unless it is a web address or there is none) and its
 * media document written with no audio address. Ids come from file names, so another user's item of the same name
 * is left as it is: nothing is uploaded or written for it. Failures are not reported: the item stays on the device
 * either way, and completes with whether the document was written.
 */
export async function saveNewAudio(deps: NewAudioDeps, record: DetailsRecord, uid: string): Promise<boolean> {
  try {
    const owner = await deps.mediaOwner(record.id);
    if (owner !== '' && owner !== uid) return false;
    let cover = record.imageUrl ?? '';
    if (cover !== '' && !isURL(cover)) {
      cover = await deps.uploadCover(cover, { id: record.id, name: record.title }, uid);
    }
    await deps.saveMedia({
      author: record.author,
      createdAt: record.createdAt,
      description: record.description,
      id: record.id,
      owner: record.owner,
      title: record.title,
      imageUrl: cover,
      url: '',
      tags: record.tags,
    });
    return true;
  } catch {
    return false;
  }
}
