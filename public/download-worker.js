// @ts-check
/**
 * The download worker of the web build. It fetches a file and writes the body straight into the Origin Private
 * File System through a synchronous access handle, the file system's fast path, which only a dedicated worker may
 * open. The body goes to a hidden part file beside the destination, moved over the destination once it has arrived
 * whole, so the destination keeps its old content (or stays absent) until then. It is served as it stands (no
 * bundling); its messages are described in src/platform/downloader/downloadWorkerProtocol.ts.
 */

/** Progress is told at most this often (and once at the end), so the page is not woken for every piece. */
const PROGRESS_EVERY_MS = self.PROGRESS_EVERY_MS ?? 100;

/** @type {Map<number, { controller: AbortController, stopped: boolean, partName: string }>} */
const running = new Map();

function post(report) {
  self.postMessage(report);
}

/**
 * Where the body is written: a synchronous access handle, or a writable stream where the browser has no such
 * handle. `write` puts a piece at its place (a short write goes on with the rest); `close` makes sure the file
 * holds every byte.
 */
async function openSink(file) {
  if (typeof file.createSyncAccessHandle !== 'function') {
    const writable = await file.createWritable();
    return {
      write: (piece, at) => writable.write({ type: 'write', position: at, data: piece }),
      close: () => writable.close(),
      abort: () => writable.abort().catch(() => undefined),
    };
  }
  const access = await file.createSyncAccessHandle();
  access.truncate(0);
  const closeOnce = () => {
    try {
      access.close();
    } catch {
      // already closed
    }
  };
  let size = 0;
  return {
    async write(piece, at) {
      let offset = 0;
      while (offset < piece.byteLength) {
        const count = access.write(piece.subarray(offset), { at: at + offset });
        // Chromium answers some failed writes with a count that cannot be (its file error code read as an
        // unsigned number) instead of an error.
        if (!(count > 0 && count <= piece.byteLength - offset))
          throw await writeFailure(count, piece.byteLength - offset);
        offset += count;
      }
      size = Math.max(size, at + piece.byteLength);
    },
    close() {
      access.flush();
      const stored = access.getSize();
      if (stored !== size) throw new Error(`The file was stored with ${stored} of its ${size} bytes`);
      access.close();
    },
    abort: closeOnce,
  };
}

/** Chromium's file error for a full disk, as a write's count gives it. */
const NO_SPACE = 2 ** 32 - 8;

/** The error of a write that did not happen: a full disk when the count says so or the origin's room is used up. */
async function writeFailure(count, needed) {
  const { quota, usage } = await self.navigator.storage.estimate().catch(() => ({}));
  if (count === NO_SPACE || (quota !== undefined && usage !== undefined && quota - usage < needed)) {
    return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
  }
  return new Error(`The file could not be written (the write gave ${count})`);
}

/** The name of a part file this worker makes: hidden, after the file it becomes, the job and the time. */
const PART_NAME = /^\..+\.\d+-[0-9a-z]+\.part$/;

/**
 * Removes part files that no download is writing any more (left by a page closed mid-download). A part file that
 * another page's worker is writing is locked by its access handle and stays.
 */
async function sweepParts(folder) {
  const ours = new Set([...running.values()].map((state) => state.partName));
  for await (const [entry, handle] of folder.entries()) {
    if (handle.kind === 'file' && PART_NAME.test(entry) && !ours.has(entry)) {
      await folder.removeEntry(entry).catch(() => undefined);
    }
  }
}

async function run(job, url, folderNames, name) {
  const partName = `.${name}.${job}-${Date.now().toString(36)}.part`;
  const state = { controller: new AbortController(), stopped: false, partName };
  running.set(job, state);
  const { signal } = state.controller;
  let folder = null;
  let sink = null;
  let moved = false;
  const checkStop = () => {
    if (signal.aborted) throw new Error('stopped');
  };
  try {
    // Downloaded files live in the file system; a second copy in the HTTP cache would only take room.
    const response = await self.fetch(url, { signal, cache: 'no-store' });
    if (!response.ok) throw new Error(`The server answered ${response.status} ${response.statusText}`.trim());
    const totalBytes = Number(response.headers.get('content-length') ?? 0) || 0;
    post({
      type: 'begin',
      job,
      expectedBytes: totalBytes,
      contentType: response.headers.get('content-type') ?? '',
    });
    folder = await self.navigator.storage.getDirectory();
    for (const part of folderNames) folder = await folder.getDirectoryHandle(part, { create: true });
    await sweepParts(folder);
    checkStop();
    const part = await folder.getFileHandle(partName, { create: true });
    sink = await openSink(part);
    if (!response.body) throw new Error('The server sent no body');
    const reader = response.body.getReader();
    let bytesWritten = 0;
    let toldAt = Date.now();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      checkStop();
      // Each piece is written as it comes, where it belongs; a short write goes on with the rest.
      await sink.write(value, bytesWritten);
      bytesWritten += value.byteLength;
      if (Date.now() - toldAt >= PROGRESS_EVERY_MS) {
        toldAt = Date.now();
        post({ type: 'progress', job, bytesWritten, totalBytes });
      }
    }
    if (totalBytes > 0 && bytesWritten !== totalBytes) {
      throw new Error(`The download ended after ${bytesWritten} of ${totalBytes} bytes`);
    }
    await sink.close();
    sink = null;
    checkStop();
    post({ type: 'progress', job, bytesWritten, totalBytes });
    await part.move(folder, name);
    moved = true;
    // A stop that came while the file was being moved still leaves nothing of it behind.
    checkStop();
    post({ type: 'complete', job, bytesWritten });
  } catch (error) {
    await sink?.abort();
    if (folder) await folder.removeEntry(moved ? name : partName).catch(() => undefined);
    if (state.stopped) post({ type: 'stopped', job });
    else {
      const { name: errorName, message } = /** @type {{ name?: unknown, message?: unknown }} */ (error ?? {});
      post({ type: 'failed', job, name: String(errorName ?? 'Error'), message: String(message ?? error) });
    }
  } finally {
    running.delete(job);
  }
}

self.onmessage = ({ data }) => {
  if (data.type === 'start') {
    void run(data.job, data.url, data.folder, data.name);
    return;
  }
  const state = running.get(data.job);
  if (!state) {
    post({ type: 'stopped', job: data.job });
    return;
  }
  state.stopped = true;
  state.controller.abort();
};
