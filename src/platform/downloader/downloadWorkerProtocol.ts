/**
 * The messages between the page and the download worker (public/download-worker.js, served as it stands), which
 * fetches files and writes them into the Origin Private File System.
 */

/** What the page asks of the worker: start a job (a download to `folder`/`name`), or stop one. */
export type WorkerRequest =
  { type: 'start'; job: number; url: string; folder: string[]; name: string } | { type: 'stop'; job: number };

/** What the worker tells the page about one job; `complete`, `failed` and `stopped` end it. */
export type WorkerReport =
  | { type: 'begin'; job: number; expectedBytes: number; contentType: string }
  | { type: 'progress'; job: number; bytesWritten: number; totalBytes: number }
  | { type: 'complete'; job: number; bytesWritten: number }
  | { type: 'failed'; job: number; name: string; message: string }
  | { type: 'stopped'; job: number };

/** Where the web build serves the worker's script. */
export const DOWNLOAD_WORKER_PATH = '/download-worker.js';
