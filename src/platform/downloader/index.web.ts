import { fileSystem } from '@/platform/fileSystem';

import { DOWNLOAD_WORKER_PATH } from './downloadWorkerProtocol';
import { streamDownload } from './streamDownload';
import type { BackgroundDownloader } from './types';
import { createWorkerDownloads, type DownloadWorkerPort } from './workerDownload';

/**
 * Whether downloads can run in the worker: it needs workers and files that can be moved (the synchronous access
 * handle it writes with, several times faster than a page's writable stream, is seen only inside a worker).
 */
function workerWritesAvailable(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'move' in FileSystemFileHandle.prototype
  );
}

const startWorker = (): DownloadWorkerPort =>
  new Worker(new URL(DOWNLOAD_WORKER_PATH, globalThis.location.href), {
    name: 'downloads',
  }) as unknown as DownloadWorkerPort;

const inWorker = workerWritesAvailable()
  ? createWorkerDownloads(startWorker, (path) => fileSystem.delete(path))
  : null;

/**
 * The browser's downloader: fetch with a streamed body into the Origin Private File System, in a worker where the
 * browser allows, else on the page.
 */
export const downloader = {
  documentsDirectory: fileSystem.documentDirectory,
  download: (request) =>
    inWorker
      ? inWorker(request)
      : streamDownload(request, fileSystem, (url, init) => fetch(url, { ...init, cache: 'no-store' })),
} satisfies BackgroundDownloader;

export type * from './types';
