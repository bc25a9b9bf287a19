import type { FileSystem } from '@/platform/fileSystem';

import { createTaskEvents } from './taskEvents';
import type { DownloadRequest, DownloadTask } from './types';

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/**
 * Pieces of the body are gathered up to this many bytes, or for this long, before one write (each write has a
 * fixed cost); progress is reported after each write.
 */
export const WRITE_BATCH_BYTES = 1 << 20;
const WRITE_BATCH_MS = 100;
/** Bytes read ahead of the writes, at most. */
const MAX_QUEUED_BYTES = 8 * WRITE_BATCH_BYTES;

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}

/** The failure's text as the user reads it (an error, or a worker's account of one: its name and message). */
export function failureText(error: unknown): string {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError') return 'There is not enough storage space on the device';
  if (name === 'TypeError') return `The file could not be fetched (${String(message)})`;
  return typeof message === 'string' ? message : String(error);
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
    let batch: Uint8Array[] = [];
    let batched = 0;
    let lastWrite = Date.now();
    // Writes run one after another while the next pieces are read; at most a few batches wait in memory.
    let writing: Promise<void> = Promise.resolve();
    let queued = 0;
    let writeError: unknown;
    const flush = () => {
      lastWrite = Date.now();
      if (batched === 0) return writing;
      const piece = joined(batch, batched);
      batch = [];
      batched = 0;
      queued += piece.byteLength;
      writing = writing.then(async () => {
        await writer.write(piece);
        queued -= piece.byteLength;
        bytesWritten += piece.byteLength;
        const fraction = totalBytes > 0 ? Math.min(1, bytesWritten / totalBytes) : 0;
        emit('downloadProgress', { fraction, bytesWritten, totalBytes });
      });
      // A failed write ends the download at the next read, and is what the download reports.
      writing.catch((error: unknown) => {
        writeError ??= error;
        controller.abort();
      });
      return writing;
    };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        batch.push(value);
        batched += value.byteLength;
        if (batched >= WRITE_BATCH_BYTES || Date.now() - lastWrite >= WRITE_BATCH_MS) {
          const pending = flush();
          if (queued > MAX_QUEUED_BYTES) await pending;
        }
      }
      await flush();
      await writing;
      if (totalBytes > 0 && bytesWritten !== totalBytes) {
        throw new Error(`The download ended after ${bytesWritten} of ${totalBytes} bytes`);
      }
      await writer.close();
    } catch (error) {
      await writer.abort();
      throw writeError ?? error;
    }
    emit('downloadComplete', { path: request.destination, bytesWritten });
  };

  run().catch((error) => {
    if (!isEnded()) emit('downloadFailed', { message: failureText(error) });
  });
  return task;
}
