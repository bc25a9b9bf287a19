import type { FileSystem } from '@/platform/fileSystem';

import { createTaskEvents } from './taskEvents';
import type { DownloadRequest, DownloadTask } from './types';

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** The failure's text as the user reads it. */
function failureText(error: unknown): string {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'QuotaExceededError') return 'There is not enough storage space on the device';
  if (error instanceof TypeError) return `The file could not be fetched (${error.message})`;
  return error instanceof Error ? error.message : String(error);
}

/**
 * A download that streams the response body into the file system as it arrives, reporting real byte progress;
 * a stop aborts the request and gives the file up.
 */
export function streamDownload(
  request: DownloadRequest,
  fileSystem: FileSystem,
  fetchFile: Fetch,
): DownloadTask {
  const controller = new AbortController();
  let giveUp: () => Promise<void> = async () => undefined;
  const { task, emit, isEnded } = createTaskEvents(request.id, async () => {
    controller.abort();
    await giveUp();
  });

  const run = async () => {
    // Let the caller add its listeners first.
    await Promise.resolve();
    const response = await fetchFile(request.url, { signal: controller.signal });
    if (!response.ok) throw new Error(`The server answered ${response.status} ${response.statusText}`.trim());
    const totalBytes = Number(response.headers.get('content-length') ?? 0) || 0;
    emit('downloadBegin', {
      expectedBytes: totalBytes,
      contentType: response.headers.get('content-type') ?? '',
    });
    if (isEnded()) return;
    const writer = await fileSystem.openWriter(request.destination);
    giveUp = () => writer.abort();
    if (isEnded()) {
      await writer.abort();
      return;
    }
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    let bytesWritten = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writer.write(value);
        bytesWritten += value.byteLength;
        const fraction = totalBytes > 0 ? Math.min(1, bytesWritten / totalBytes) : 0;
        emit('downloadProgress', { fraction, bytesWritten, totalBytes });
      }
      if (totalBytes > 0 && bytesWritten !== totalBytes) {
        throw new Error(`The download ended after ${bytesWritten} of ${totalBytes} bytes`);
      }
      await writer.close();
    } catch (error) {
      await writer.abort();
      throw error;
    }
    emit('downloadComplete', { path: request.destination, bytesWritten });
  };

  run().catch((error) => {
    if (!isEnded()) emit('downloadFailed', { message: failureText(error) });
  });
  return task;
}
