import { getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';

import { getCloudStorage } from '../firebase/storage';
import type { UploadCallbacks, UploadTask } from './uploadTypes';

export * from './uploadTypes';

/**
 * Starts a resumable put of `bytes` to `path` and reports its progress, its success and its failure. The put is
 * sent in chunks, so the reports carry the bytes the service has really taken.
 */
export function putResumable(
  path: string,
  bytes: Uint8Array | Blob,
  contentType: string,
  { onReport, onError }: UploadCallbacks,
  storage: FirebaseStorage = getCloudStorage(),
): UploadTask {
  const task = uploadBytesResumable(ref(storage, path), bytes, { contentType });
  task.on(
    'state_changed',
    (snapshot) =>
      onReport({
        state: snapshot.state,
        totalBytes: snapshot.totalBytes,
        bytesTransferred: snapshot.bytesTransferred,
      }),
    (error) => onError(error),
    () =>
      onReport({
        state: 'success',
        totalBytes: task.snapshot.totalBytes,
        bytesTransferred: task.snapshot.bytesTransferred,
      }),
  );
  return { cancel: () => task.cancel() };
}

/** The download address of a stored object. */
export const storageDownloadUrl = (path: string, storage: FirebaseStorage = getCloudStorage()) =>
  getDownloadURL(ref(storage, path));
