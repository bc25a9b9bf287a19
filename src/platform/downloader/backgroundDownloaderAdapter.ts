import type * as DownloaderPackage from '@kesha-antonov/react-native-background-downloader';

import { createTaskEvents } from './taskEvents';
import type { BackgroundDownloader, DownloadRequest } from './types';

/** What the app uses of @kesha-antonov/react-native-background-downloader. */
type DownloaderLibrary = Pick<typeof DownloaderPackage, 'createDownloadTask' | 'completeHandler'>;

const headerOf = (headers: Record<string, string | null> | undefined, name: string): string => {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return (key && headers?.[key]) || '';
};

/**
 * Downloads that the system carries on while the app is in the background (Android's user-initiated data
 * transfer jobs, a data-sync foreground service before Android 14). The library writes into a file of its own and
 * moves it to the destination only once it has arrived whole; a stopped task leaves nothing there.
 */
export function createBackgroundDownloader(
  lib: DownloaderLibrary,
  documentsDirectory: string,
): BackgroundDownloader {
  return {
    documentsDirectory,
    download(request: DownloadRequest) {
      let native: ReturnType<DownloaderLibrary['createDownloadTask']> | undefined;
      const { task, emit } = createTaskEvents(request.id, async () => {
        await native?.stop().catch(() => undefined);
      });
      native = lib
        .createDownloadTask({ id: request.id, url: request.url, destination: request.destination })
        .begin(({ expectedBytes, headers }) =>
          emit('downloadBegin', {
            expectedBytes: expectedBytes > 0 ? expectedBytes : 0,
            contentType: headerOf(headers, 'content-type'),
          }),
        )
        .progress(({ bytesDownloaded, bytesTotal }) =>
          emit('downloadProgress', {
            fraction: bytesTotal > 0 ? Math.min(1, bytesDownloaded / bytesTotal) : 0,
            bytesWritten: bytesDownloaded,
            totalBytes: bytesTotal > 0 ? bytesTotal : 0,
          }),
        )
        .done(({ bytesDownloaded }) => {
          emit('downloadComplete', { path: request.destination, bytesWritten: bytesDownloaded });
          // The system keeps a finished task until it is told the app has taken the file.
          lib.completeHandler(request.id);
        })
        .error(({ error }) => emit('downloadFailed', { message: error || 'The download failed' }));
      native.start();
      return task;
    },
  } satisfies BackgroundDownloader;
}
