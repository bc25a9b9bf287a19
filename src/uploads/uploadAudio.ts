import type { SavedAudio } from '@/cloud/firestore/mediaDocs';
import {
  audioStoragePath,
  type UploadReport,
  type UploadTask,
  type UploadCallbacks,
} from '@/cloud/storage/uploadTypes';
import type { AudioRecord } from '@/state/records';

import { isURL } from '@/sharing/links';

/** What an upload needs of the platform and the cloud. */
export interface UploadDeps {
  readBytes(path: string): Promise<Uint8Array>;
  fileExists(path: string): Promise<boolean>;
  put(path: string, bytes: Uint8Array, contentType: string, callbacks: UploadCallbacks): UploadTask;
  downloadUrl(path: string): Promise<string>;
  uploadCover(localPath: string, media: { id: string; name: string }, folder: string): Promise<string>;
  /** Who owns the item's media document now ("" for none or no owner). */
  mediaOwner(id: string): Promise<string>;
  saveMedia(audio: SavedAudio): Promise<void>;
  createCliques(id: string): void;
}

/** The item as the upload dialog is given it. */
export type UploadMedia = Pick<
  AudioRecord,
  'author' | 'createdAt' | 'description' | 'id' | 'owner' | 'title' | 'url' | 'imageUrl' | 'tags'
>;

interface Uploader {
  uid: string;
  displayName: string;
}

/** Fails when another user's media document holds this id: uploading would take their item over. */
export async function checkOwnership(deps: UploadDeps, media: UploadMedia, user: Uploader): Promise<void> {
  const owner = await deps.mediaOwner(media.id);
  if (owner !== '' && owner !== user.uid) {
    throw new Error(`another user already added an audio named ${media.title}`);
  }
}

/** The bytes of the item's file; an empty file is not audio. */
export async function readAudio(deps: UploadDeps, media: UploadMedia): Promise<Uint8Array> {
  const bytes = await deps.readBytes(media.url);
  if (bytes.byteLength === 0) throw new Error(`${media.title} is an empty file`);
  return bytes;
}

/**
 * After the file is stored: the cover (uploaded unless it is already a web address or there is none), the
 * file's download address and the media document, owned by the uploader. Fails with the failing step's error.
 */
export async function recordUpload(
  deps: UploadDeps,
  media: UploadMedia,
  user: Uploader,
): Promise<SavedAudio> {
  let cover = media.imageUrl ?? '';
  if (cover !== '' && !isURL(cover)) {
    // A file without a picture has a cover path at which no file exists: it then has no cover.
    cover = (await deps.fileExists(cover))
      ? await deps.uploadCover(cover, { id: media.id, name: media.title }, user.uid)
      : '';
  }
  const url = await deps.downloadUrl(audioStoragePath(user.uid, media));
  const saved: SavedAudio = {
    author: media.author,
    createdAt: media.createdAt,
    description: media.description ?? '',
    id: media.id,
    owner: {
      id: user.uid,
      name: media.owner?.id === user.uid && media.owner.name ? media.owner.name : user.displayName,
    },
    title: media.title,
    tags: media.tags ?? [],
    url,
    imageUrl: cover,
  };
  await deps.saveMedia(saved);
  return saved;
}

/** Only the first "success" report of a put counts; the others are ignored. */
export function firstSuccess(onSuccess: () => void): (report: UploadReport) => boolean {
  let done = false;
  return (report) => {
    if (report.state !== 'success' || done) return false;
    done = true;
    onSuccess();
    return true;
  };
}
