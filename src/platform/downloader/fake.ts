/*
 * Stands in for the background downloader in tests: each download adds an entry to the shared
 * `downloads` array, where the test finds the request, emits events to the task's handlers and
 * sees whether it was stopped.
 */
import { createTaskEvents } from './taskEvents';
import type { BackgroundDownloader, DownloadEventName, DownloadEvents, DownloadRequest } from './types';

interface FakeDownload {
  request: DownloadRequest;
  stopped: boolean;
  emit<E extends DownloadEventName>(event: E, data: DownloadEvents[E]): void;
}

/** A downloader whose tasks report only what the test tells them to. */
export function createFakeDownloader(documentsDirectory = '/documents') {
  const downloads: FakeDownload[] = [];
  const downloader = {
    documentsDirectory,
    download(request: DownloadRequest) {
      // Partial at first, since `emit` exists only after createTaskEvents, whose stop callback
      // already refers to the entry.
      const entry: Partial<FakeDownload> = { request, stopped: false };
      const { task, emit } = createTaskEvents(request.id, async () => {
        entry.stopped = true;
      });
      entry.emit = emit;
      downloads.push(entry as FakeDownload);
      return task;
    },
  } satisfies BackgroundDownloader;
  return { downloader, downloads };
}
