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
