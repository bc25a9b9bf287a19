import { toPlainPath } from '@/platform/fileSystem/paths';

import type { WorkerReport, WorkerRequest } from './downloadWorkerProtocol';
import { failureText } from './streamDownload';
import { createTaskEvents } from './taskEvents';
import type { DownloadRequest, DownloadTask } from './types';

/** The page's end of a download worker (a `Worker`, or a stand-in in tests). */
export interface DownloadWorkerPort {
  postMessage(request: WorkerRequest): void;
  onmessage: ((event: { data: WorkerReport }) => void) | null;
  onerror: ((event: { message?: string; preventDefault(): void }) => void) | null;
}

/** The folder names and the file name of a path of the web file system ("/documents/a.mp3"). */
export function splitWebPath(path: string): { folder: string[]; name: string } {
  const plain = toPlainPath(path);
  const parts = plain.split('/').filter((part) => part !== '' && part !== '.');
  if (!plain.startsWith('/') || parts.length === 0 || parts.includes('..')) {
    throw new Error(`Not a file path of the web file system: ${path}`);
  }
  return { folder: parts.slice(0, -1), name: parts[parts.length - 1] };
}

/**
 * Downloads run in one worker, started with the first and kept for the next; each download is a job of it. A
 * stop ends once the worker has given the file up. A stop that reaches the worker after it has finished the file
 * (a short body, refused by the page on its first report) finds nothing to give up: the finished file is then
 * removed with `discard`, so a stopped download never leaves a file.
 */
export function createWorkerDownloads(
  startWorker: () => DownloadWorkerPort,
  discard: (path: string) => Promise<void>,
) {
  let worker: DownloadWorkerPort | null = null;
  let nextJob = 1;
  const jobs = new Map<number, (report: WorkerReport) => void>();

  const theWorker = () => {
    if (worker) return worker;
    const started = startWorker();
    started.onmessage = ({ data }) => jobs.get(data.job)?.(data);
    started.onerror = (event) => {
      event.preventDefault();
      const message = `The download could not run (${event.message || 'its worker did not start'})`;
      worker = null;
      for (const [job, tell] of [...jobs]) tell({ type: 'failed', job, name: 'Error', message });
    };
    worker = started;
    return started;
  };

  return function download(request: DownloadRequest): DownloadTask {
    const job = nextJob++;
    let stopped: (() => void) | null = null;
    const { task, emit } = createTaskEvents(request.id, async () => {
      if (!jobs.has(job)) return;
      await new Promise<void>((resolve) => {
        stopped = resolve;
        theWorker().postMessage({ type: 'stop', job });
      });
    });
    jobs.set(job, (report) => {
      switch (report.type) {
        case 'begin':
          emit('downloadBegin', { expectedBytes: report.expectedBytes, contentType: report.contentType });
          return;
        case 'progress': {
          const { bytesWritten, totalBytes } = report;
          const fraction = totalBytes > 0 ? Math.min(1, bytesWritten / totalBytes) : 0;
          emit('downloadProgress', { fraction, bytesWritten, totalBytes });
          return;
        }
        case 'complete':
          jobs.delete(job);
          if (stopped) {
            const done = stopped;
            void discard(request.destination)
              .catch(() => undefined)
              .then(() => done());
            return;
          }
          emit('downloadComplete', { path: request.destination, bytesWritten: report.bytesWritten });
          break;
        case 'failed':
          jobs.delete(job);
          emit('downloadFailed', { message: failureText(report) });
          break;
        case 'stopped':
          jobs.delete(job);
          break;
      }
      stopped?.();
    });
    let where: { folder: string[]; name: string };
    try {
      where = splitWebPath(request.destination);
    } catch (error) {
      jobs.delete(job);
      // Reported after the caller has added its listeners, as every report is.
      void Promise.resolve().then(() => emit('downloadFailed', { message: failureText(error) }));
      return task;
    }
    theWorker().postMessage({ type: 'start', job, url: request.url, ...where });
    return task;
  };
}
