import * as FileSystemLegacy from 'expo-file-system/legacy';

import { fileSystem } from '@/platform/fileSystem';

import { createTaskEvents } from './taskEvents';
import type { BackgroundDownloader, DownloadRequest } from './types';

/**
 * The phone's downloader: expo-file-system's resumable download, which writes into a file of its own; the file is
 * moved to its destination only once it has arrived whole.
 */
function download(request: DownloadRequest) {
  const partial = `${request.destination}.partial`;
  const uri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
  let begun = false;
  const { task, emit, isEnded } = createTaskEvents(request.id, async () => {
    await resumable.pauseAsync().catch(() => undefined);
    await FileSystemLegacy.deleteAsync(uri(partial), { idempotent: true }).catch(() => undefined);
  });
  const resumable = FileSystemLegacy.createDownloadResumable(request.url, uri(partial), {}, (progress) => {
    const total = progress.totalBytesExpectedToWrite > 0 ? progress.totalBytesExpectedToWrite : 0;
    if (!begun) {
      begun = true;
      emit('downloadBegin', { expectedBytes: total, contentType: '' });
    }
    emit('downloadProgress', {
      fraction: total > 0 ? progress.totalBytesWritten / total : 0,
      bytesWritten: progress.totalBytesWritten,
      totalBytes: total,
    });
  });
  (async () => {
    const result = await resumable.downloadAsync();
    if (isEnded()) return;
    if (!result || result.status < 200 || result.status >= 300) {
      await FileSystemLegacy.deleteAsync(uri(partial), { idempotent: true });
      throw new Error(`The server answered ${result?.status ?? 'nothing'}`);
    }
    const type = result.headers['Content-Type'] ?? result.headers['content-type'] ?? '';
    if (!begun) emit('downloadBegin', { expectedBytes: 0, contentType: type });
    await FileSystemLegacy.moveAsync({ from: uri(partial), to: uri(request.destination) });
    emit('downloadComplete', {
      path: request.destination,
      bytesWritten: (await fileSystem.getInfo(request.destination)).size ?? 0,
    });
  })().catch((error) =>
    emit('downloadFailed', { message: error instanceof Error ? error.message : String(error) }),
  );
  return task;
}

export const downloader = {
  documentsDirectory: fileSystem.documentDirectory,
  download,
} satisfies BackgroundDownloader;

export type * from './types';
