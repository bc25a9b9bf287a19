/*
 * Runs streamDownload with hand-made responses against a Node file system in a temporary folder,
 * checking both the events a task reports and the files it leaves. `respond` builds the server's
 * answer, and `watch` collects events and gives a promise that settles once the task completes or
 * fails. Each test has its own folder, removed afterwards, so a listing shows just what that
 * download left.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FileSystem } from '@/platform/fileSystem';
import { createNodeFileSystem } from '@/platform/fileSystem/node';

import { streamDownload, WRITE_BATCH_BYTES } from '../streamDownload';
import type { DownloadEventName, DownloadTask } from '../types';

let folder: string;
let fileSystem: FileSystem;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'download-'));
  fileSystem = createNodeFileSystem({ documentDirectory: folder });
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A response whose body gives `chunks`, then ends (or fails with `failAfter`). */
function respond(
  chunks: Uint8Array[],
  { length, status = 200, type = 'audio/mpeg', failAfter = false } = {} as {
    length?: number;
    status?: number;
    type?: string;
    failAfter?: boolean;
  },
) {
  let index = 0;
  const body = new ReadableStream<Uint8Array>({
    // One chunk is given per pull, and the failure comes only on the pull after the last chunk, so
    // the reader has received data before the connection breaks.
    pull(controller) {
      if (index < chunks.length) controller.enqueue(chunks[index++]);
      else if (failAfter) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
  // A `length` of its own lets the header disagree with the body: two 10-byte chunks with length
  // 50 announce 50 bytes and deliver 20.
  const total = length ?? chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  return new Response(body, { status, headers: { 'content-type': type, 'content-length': String(total) } });
}

function watch(task: DownloadTask) {
  const events: { name: DownloadEventName; data: unknown }[] = [];
  const names: DownloadEventName[] = [
    'downloadBegin',
    'downloadProgress',
    'downloadComplete',
    'downloadFailed',
  ];
  for (const name of names) task.on(name, (data) => events.push({ name, data }));
  // Failure resolves it too, so a test waits for either end and then inspects the events. A
  // stopped task triggers neither, so this promise must not be awaited after a stop.
  const ended = new Promise<void>((resolve) => {
    task.on('downloadComplete', () => resolve()).on('downloadFailed', () => resolve());
  });
  return { events, ended };
}

/**
 * Each chunk is filled with its own index, so a lost or swapped chunk shows up when the bytes are
 * compared.
 */
const pieces = (count: number, size: number) =>
  Array.from({ length: count }, (_, n) => new Uint8Array(size).fill(n % 256));

test('the body arrives whole at the destination, with progress from 0 to 1 by bytes written', async () => {
  // Twelve quarter batches make three full ones, hence the 3 * WRITE_BATCH_BYTES expected below.
  const chunks = pieces(12, WRITE_BATCH_BYTES / 4);
  const destination = `${folder}/episode.mp3`;
  const task = streamDownload({ id: 'a', url: 'u', destination }, fileSystem, async () => respond(chunks));
  const { events, ended } = watch(task);
  await ended;
  expect(events[0]).toEqual({
    name: 'downloadBegin',
    data: { expectedBytes: 3 * WRITE_BATCH_BYTES, contentType: 'audio/mpeg' },
  });
  const progress = events
    .filter((e) => e.name === 'downloadProgress')
    .map((e) => (e.data as { fraction: number }).fraction);
  // Equal to its sorted copy means that the fraction never goes back.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  expect(progress.at(-1)).toBe(1);
  expect(events.at(-1)).toEqual({
    name: 'downloadComplete',
    data: { path: destination, bytesWritten: 3 * WRITE_BATCH_BYTES },
  });
  expect(readFileSync(destination).equals(Buffer.concat(chunks))).toBe(true);
  expect(readdirSync(folder)).toEqual(['episode.mp3']);
});

test.each([
  [
    'a 404',
    () => new Response('no', { status: 404, statusText: 'Not Found' }),
    'The server answered 404 Not Found',
  ],
  [
    'a body shorter than announced',
    () => respond(pieces(2, 10), { length: 50 }),
    'The download ended after 20 of 50 bytes',
  ],
  ['a connection lost halfway', () => respond(pieces(2, 10), { failAfter: true }), 'network error'],
])('%s fails and leaves no file', async (_case, answer, message) => {
  const task = streamDownload({ id: 'a', url: 'u', destination: `${folder}/x.mp3` }, fileSystem, async () =>
    answer(),
  );
  const { events, ended } = watch(task);
  await ended;
  expect(events.at(-1)).toEqual({
    name: 'downloadFailed',
    data: { message: expect.stringContaining(message) },
  });
  expect(readdirSync(folder)).toEqual([]);
});

test('a failed write is what the download reports, not the abort it causes', async () => {
  // The expected message differs from this text, so the download has to translate the error
  // instead of passing it on.
  const full = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
  const failing: FileSystem = {
    ...fileSystem,
    async openWriter() {
      return {
        write: async () => Promise.reject(full),
        close: async () => undefined,
        abort: async () => undefined,
      };
    },
  };
  // Forty half batches are twenty full ones, so there is far more body than a single write batch.
  const task = streamDownload({ id: 'a', url: 'u', destination: `${folder}/x.mp3` }, failing, async () =>
    respond(pieces(40, WRITE_BATCH_BYTES / 2)),
  );
  const { events, ended } = watch(task);
  await ended;
  expect(events.at(-1)).toEqual({
    name: 'downloadFailed',
    data: { message: 'There is not enough storage space on the device' },
  });
});

test('a stopped download reports nothing more and leaves no file', async () => {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // Two batches of the announced ten go out, then the body hangs until `release`, which keeps
      // the download unfinished when it is stopped.
      if (sent === 2) await gate;
      sent += 1;
      controller.enqueue(new Uint8Array(WRITE_BATCH_BYTES));
    },
  });
  const task = streamDownload(
    { id: 'a', url: 'u', destination: `${folder}/x.mp3` },
    fileSystem,
    async () => new Response(body, { headers: { 'content-length': String(10 * WRITE_BATCH_BYTES) } }),
  );
  const { events } = watch(task);
  await new Promise((resolve) => setTimeout(resolve, 50));
  await task.stop();
  release();
  // Releasing after the stop offers late data; the pause gives any wrongly sent event time to
  // appear.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(events.some((e) => e.name === 'downloadComplete' || e.name === 'downloadFailed')).toBe(false);
  expect(readdirSync(folder)).toEqual([]);
});
