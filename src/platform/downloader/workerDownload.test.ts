/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import type { WorkerReport, WorkerRequest } from './downloadWorkerProtocol';
import type { DownloadEventName, DownloadTask } from './types';
import { createWorkerDownloads, splitWebPath, type DownloadWorkerPort } from './workerDownload';

// The worker's script as the web build serves it, run in a bare context as a worker runs it: the language's
// built-ins and the worker's globals, nothing of this test's module scope.
const WORKER_SCRIPT = readFileSync(path.join(__dirname, '../../../public/download-worker.js'), 'utf8');

interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/**
 * An in-memory Origin Private File System, with the one-handle-at-a-time lock and an optional quota. A write past
 * the quota throws, as the standard says, or (`fullDisk: 'count'`) returns the count Chromium gives instead, the
 * file system's error code read as an unsigned number, having written nothing.
 */
interface Disk {
  used: number;
  quota: number;
  fullDisk?: 'throw' | 'count';
}

class Folder {
  readonly items = new Map<string, Folder | File>();
  readonly kind = 'directory';
  constructor(readonly disk: Disk) {}
  async getDirectoryHandle(name: string, { create }: { create: boolean }) {
    const found = this.items.get(name);
    if (found instanceof Folder) return found;
    if (found || !create) throw Object.assign(new Error(name), { name: 'NotFoundError' });
    const folder = new Folder(this.disk);
    this.items.set(name, folder);
    return folder;
  }
  async getFileHandle(name: string, { create }: { create: boolean }) {
    const found = this.items.get(name);
    if (found instanceof File) return found;
    if (found || !create) throw Object.assign(new Error(name), { name: 'NotFoundError' });
    const file = new File(this, name);
    this.items.set(name, file);
    return file;
  }
  async removeEntry(name: string) {
    const found = this.items.get(name);
    if (!found) throw Object.assign(new Error(name), { name: 'NotFoundError' });
    if (found instanceof File && found.locked)
      throw Object.assign(new Error(name), { name: 'NoModificationAllowedError' });
    this.items.delete(name);
  }
  async *entries(): AsyncGenerator<[string, Folder | File]> {
    for (const entry of [...this.items]) yield entry;
  }
  /** The file names and their text. */
  listing(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, entry] of this.items) {
      if (entry instanceof File) out[name] = Buffer.from(entry.bytes).toString();
    }
    return out;
  }
}

class File {
  readonly kind = 'file';
  bytes = new Uint8Array(0);
  locked = false;
  constructor(
    private parent: Folder,
    private name: string,
  ) {}
  async createSyncAccessHandle(): Promise<SyncAccessHandle> {
    if (this.locked) throw Object.assign(new Error('locked'), { name: 'NoModificationAllowedError' });
    this.locked = true;
    const { disk } = this.parent;
    return {
      write: (buffer, { at }) => {
        const end = at + buffer.byteLength;
        if (end > this.bytes.byteLength) {
          if (disk.used + end - this.bytes.byteLength > disk.quota) {
            if (disk.fullDisk === 'count') return 2 ** 32 - 8;
            throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
          }
          disk.used += end - this.bytes.byteLength;
          const grown = new Uint8Array(end);
          grown.set(this.bytes);
          this.bytes = grown;
        }
        this.bytes.set(buffer, at);
        return buffer.byteLength;
      },
      getSize: () => this.bytes.byteLength,
      truncate: (size) => {
        disk.used -= this.bytes.byteLength - size;
        this.bytes = this.bytes.slice(0, size);
      },
      flush: () => undefined,
      close: () => {
        this.locked = false;
      },
    };
  }
  async move(folder: Folder, name: string) {
    if (this.locked) throw Object.assign(new Error('locked'), { name: 'NoModificationAllowedError' });
    this.parent.items.delete(this.name);
    folder.items.set(name, this);
    this.parent = folder;
    this.name = name;
  }
}

const text = (value: string) => new TextEncoder().encode(value);

/** A response whose body gives `chunks`, then ends, fails (`failAfter`) or waits for `gate` after `holdAfter`. */
function respond(
  chunks: string[],
  options: {
    length?: number;
    status?: number;
    failAfter?: boolean;
    holdAfter?: number;
    gate?: Promise<void>;
  } = {},
) {
  let index = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (index === options.holdAfter) await options.gate;
      if (index < chunks.length) controller.enqueue(text(chunks[index++]));
      else if (options.failAfter) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
  const total = options.length ?? chunks.join('').length;
  return new Response(body, {
    status: options.status ?? 200,
    statusText: options.status === 404 ? 'Not Found' : '',
    headers: { 'content-type': 'audio/mpeg', 'content-length': String(total) },
  });
}

/** Starts the worker's script; every message crosses in a later task, as between a page and a real worker. */
function startWorker(fetch: (url: string, init: RequestInit) => Promise<Response>, root: Folder) {
  const port: DownloadWorkerPort = { postMessage: () => undefined, onmessage: null, onerror: null };
  const self: {
    onmessage: ((event: { data: WorkerRequest }) => void) | null;
    [name: string]: unknown;
  } = {
    fetch,
    navigator: {
      storage: {
        getDirectory: async () => root,
        // As in Chromium, the estimate does not show a quota set for the origin.
        estimate: async () => ({ quota: 2 ** 34, usage: root.disk.used }),
      },
    },
    postMessage: (report: WorkerReport) =>
      setTimeout(() => port.onmessage?.({ data: structuredClone(report) })),
    onmessage: null,
    PROGRESS_EVERY_MS: 0,
  };
  vm.runInNewContext(WORKER_SCRIPT, { self, AbortController });
  port.postMessage = (request) => setTimeout(() => self.onmessage?.({ data: structuredClone(request) }));
  return port;
}

/** Removes a file of the fake file system, as the page's file system layer does. */
async function removeFile(root: Folder, path: string) {
  const { folder, name } = splitWebPath(path);
  let dir = root;
  for (const part of folder) dir = await dir.getDirectoryHandle(part, { create: false });
  await dir.removeEntry(name);
}

/** The page's downloads over one worker, whose fetch answers with `answer()`. */
function connect(answer: () => Response, quota = Infinity, fullDisk: Disk['fullDisk'] = 'throw') {
  const root = new Folder({ used: 0, quota, fullDisk });
  const fetch = async (_url: string, init: RequestInit) => {
    init.signal?.throwIfAborted();
    return answer();
  };
  let started = 0;
  const download = createWorkerDownloads(
    () => {
      started += 1;
      return startWorker(fetch, root);
    },
    (path) => removeFile(root, path),
  );
  return { root, download, workersStarted: () => started };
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
  const ended = new Promise<void>((resolve) => {
    task.on('downloadComplete', () => resolve()).on('downloadFailed', () => resolve());
  });
  return { events, ended };
}

const pause = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

test('the body arrives whole at the destination, with byte progress, and no part file stays', async () => {
  const { root, download } = connect(() => respond(['one ', 'two ', 'three']));
  const { events, ended } = watch(download({ id: 'a', url: 'u', destination: '/documents/talk.mp3' }));
  await ended;
  expect(events[0]).toEqual({
    name: 'downloadBegin',
    data: { expectedBytes: 13, contentType: 'audio/mpeg' },
  });
  const written = events
    .filter((event) => event.name === 'downloadProgress')
    .map((event) => (event.data as { bytesWritten: number }).bytesWritten);
  expect(written).toEqual([...written].sort((a, b) => a - b));
  expect(events.at(-2)).toEqual({
    name: 'downloadProgress',
    data: { fraction: 1, bytesWritten: 13, totalBytes: 13 },
  });
  expect(events.at(-1)).toEqual({
    name: 'downloadComplete',
    data: { path: '/documents/talk.mp3', bytesWritten: 13 },
  });
  const documents = await root.getDirectoryHandle('documents', { create: false });
  expect(documents.listing()).toEqual({ 'talk.mp3': 'one two three' });
});

const noQuota = { quota: Infinity, fullDisk: 'throw' as const };
test.each([
  ['a 404', () => respond([], { status: 404 }), noQuota, 'The server answered 404 Not Found'],
  [
    'a body shorter than announced',
    () => respond(['abc'], { length: 10 }),
    noQuota,
    'ended after 3 of 10 bytes',
  ],
  [
    'a connection lost halfway',
    () => respond(['abc'], { failAfter: true }),
    noQuota,
    'The file could not be fetched (network error)',
  ],
  [
    'a full disk',
    () => respond(['0123456789', '0123456789']),
    { quota: 15, fullDisk: 'throw' as const },
    'There is not enough storage space on the device',
  ],
  [
    'a full disk told by an impossible write count',
    () => respond(['0123456789', '0123456789']),
    { quota: 15, fullDisk: 'count' as const },
    'There is not enough storage space on the device',
  ],
])('%s fails with its reason and leaves the old file as it was', async (_case, answer, disk, message) => {
  const { root, download } = connect(answer, disk.quota, disk.fullDisk);
  const documents = await root.getDirectoryHandle('documents', { create: true });
  const old = await documents.getFileHandle('talk.mp3', { create: true });
  const handle = await old.createSyncAccessHandle();
  handle.write(text('old'), { at: 0 });
  handle.close();
  const { events, ended } = watch(download({ id: 'a', url: 'u', destination: '/documents/talk.mp3' }));
  await ended;
  expect(events.at(-1)).toEqual({
    name: 'downloadFailed',
    data: { message: expect.stringContaining(message) },
  });
  expect(documents.listing()).toEqual({ 'talk.mp3': 'old' });
});

test('a stop halfway ends once the part file is gone, and nothing more is reported', async () => {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const { root, download } = connect(() => respond(['one ', 'two ', 'three'], { holdAfter: 2, gate }));
  const task = download({ id: 'a', url: 'u', destination: '/documents/talk.mp3' });
  const { events } = watch(task);
  const documents = await root.getDirectoryHandle('documents', { create: true });
  while (!events.some((event) => event.name === 'downloadProgress')) await pause(5);
  expect(Object.keys(documents.listing())).toEqual([expect.stringMatching(/^\.talk\.mp3\..*\.part$/)]);
  const stopping = task.stop();
  await pause();
  release();
  await stopping;
  expect(documents.listing()).toEqual({});
  await pause();
  expect(events.some((event) => event.name === 'downloadComplete' || event.name === 'downloadFailed')).toBe(
    false,
  );
});

test('a stop that reaches the worker after it finished the file still leaves no file', async () => {
  const root = new Folder({ used: 0, quota: Infinity, fullDisk: 'throw' });
  let held: (() => void) | null = null;
  const download = createWorkerDownloads(
    () => {
      const port = startWorker(async () => respond(['<!doctype html><p>Not audio</p>']), root);
      // From "complete" on, the worker's reports wait (in their order) until the page has asked to stop, as
      // when the page was busy.
      let deliver: DownloadWorkerPort['onmessage'] = null;
      const waiting: { data: WorkerReport }[] = [];
      port.onmessage = (event) => {
        if (event.data.type === 'complete' || waiting.length > 0) {
          waiting.push(event);
          held = () => waiting.splice(0).forEach((report) => deliver?.(report));
        } else deliver?.(event);
      };
      return {
        postMessage: (request) => port.postMessage(request),
        get onmessage() {
          return deliver;
        },
        set onmessage(listener) {
          deliver = listener;
        },
        onerror: null,
      };
    },
    (path) => removeFile(root, path),
  );
  const task = download({ id: 'a', url: 'u', destination: '/documents/page.mp3' });
  const { events } = watch(task);
  while (!held) await pause(5);
  const documents = await root.getDirectoryHandle('documents', { create: false });
  expect(Object.keys(documents.listing())).toEqual(['page.mp3']);
  const stopping = task.stop();
  await pause();
  (held as () => void)();
  await stopping;
  expect(documents.listing()).toEqual({});
  expect(events.map((event) => event.name)).not.toContain('downloadComplete');
});

test('two downloads at once each reach their own file, through one worker', async () => {
  let call = 0;
  const { root, download, workersStarted } = connect(() => respond(call++ === 0 ? ['first'] : ['second']));
  const one = watch(download({ id: 'a', url: 'u1', destination: '/documents/a.mp3' }));
  const two = watch(download({ id: 'b', url: 'u2', destination: '/documents/b.mp3' }));
  await Promise.all([one.ended, two.ended]);
  const documents = await root.getDirectoryHandle('documents', { create: false });
  expect(documents.listing()).toEqual({ 'a.mp3': 'first', 'b.mp3': 'second' });
  expect(workersStarted()).toBe(1);
});

test('part files no download is writing any more are swept when a download starts in their folder', async () => {
  const { root, download } = connect(() => respond(['new']));
  const documents = await root.getDirectoryHandle('documents', { create: true });
  for (const left of ['.old.mp3.3-m1abc.part', '.busy.mp3.4-m1abd.part', 'keep.mp3', '.not-ours.part']) {
    await documents.getFileHandle(left, { create: true });
  }
  // Another page's worker is writing this one: its access handle locks it.
  await (await documents.getFileHandle('.busy.mp3.4-m1abd.part', { create: false })).createSyncAccessHandle();
  await watch(download({ id: 'a', url: 'u', destination: '/documents/a.mp3' })).ended;
  expect(Object.keys(documents.listing()).sort()).toEqual([
    '.busy.mp3.4-m1abd.part',
    '.not-ours.part',
    'a.mp3',
    'keep.mp3',
  ]);
});

test('a worker that does not start fails the downloads it was given', async () => {
  const port: DownloadWorkerPort = { postMessage: () => undefined, onmessage: null, onerror: null };
  const download = createWorkerDownloads(
    () => port,
    async () => undefined,
  );
  const { events, ended } = watch(download({ id: 'a', url: 'u', destination: '/documents/a.mp3' }));
  port.onerror?.({ message: 'blocked', preventDefault: () => undefined });
  await ended;
  expect(events).toEqual([
    { name: 'downloadFailed', data: { message: 'The download could not run (blocked)' } },
  ]);
});

test.each([
  ['/documents/a.mp3', { folder: ['documents'], name: 'a.mp3' }],
  ['file:///documents/x/b.mp3', { folder: ['documents', 'x'], name: 'b.mp3' }],
  ['documents/a.mp3', null],
  ['/documents/../a.mp3', null],
  ['/', null],
])('the web path %s splits into %j', (path, expected) => {
  if (expected) expect(splitWebPath(path)).toEqual(expected);
  else expect(() => splitWebPath(path)).toThrow('Not a file path');
});
