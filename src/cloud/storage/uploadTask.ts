import { getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';

import { getCloudStorage } from '../firebase/storage';

/** One report of a running put: its state and its byte counts. */
export interface UploadReport {
  state: 'running' | 'paused' | 'success' | 'canceled' | 'error';
  totalBytes: number;
  bytesTransferred: number;
}

/** A running put of bytes to Cloud Storage. */
export interface UploadTask {
  /** Stops the put; its failure then has the code "storage/canceled". */
  cancel(): boolean;
}

export interface UploadCallbacks {
  /** Every "state_changed" report, the last one with state "success". */
  onReport(report: UploadReport): void;
  onError(error: Error & { code?: string }): void;
}

/** The Cloud Storage path of an uploaded audio file: user id, audio id, and its whole title. */
export const audioStoragePath = (uid: string, media: { id: string; title: string }): string =>
  `${uid}/${media.id}/${media.title}`;

/** True for the failure of a put that was cancelled. */
export const isCancelled = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'storage/canceled';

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
