import type { EntryStore, EntryWrite } from './types';

// public/index.html reads the database early under the same name, version and object stores: change them together
// (a version it does not know only makes its early read fail, and the store reads for itself).
const DB_NAME = 'sablune-entries';
const DB_VERSION = 1;
const ENTRIES = 'entries';
const META = 'meta';

let opening: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(ENTRIES))
        db.createObjectStore(ENTRIES, { keyPath: ['kind', 'mediaId', 'id'] });
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the entry database did not open'));
    request.onblocked = () => reject(new Error('the entry database is held by an older page'));
  }).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

/** What the page's first script read before the app's scripts ran (see public/index.html), if it could. */
interface EarlyRead {
  rows: unknown[];
  metaNames: unknown[];
  metaValues: unknown[];
}

/**
 * The early read, taken once: it stands for the database until this page writes to it, and only for the first
 * read of all rows (the start); every later read goes to the database.
 */
let early: Promise<EarlyRead | null> | undefined = (() => {
  const holder = globalThis as { __sabluneEarlyEntries?: Promise<EarlyRead | null> };
  const read = holder.__sabluneEarlyEntries;
  holder.__sabluneEarlyEntries = undefined;
  return read?.catch(() => null);
})();
let earlyRowsTaken = false;

function isEarlyRead(value: unknown): value is EarlyRead {
  const read = value as EarlyRead | null;
  return (
    !!read &&
    Array.isArray(read.rows) &&
    Array.isArray(read.metaNames) &&
    Array.isArray(read.metaValues) &&
    read.metaNames.length === read.metaValues.length
  );
}

async function earlyRead(): Promise<EarlyRead | undefined> {
  const read = await early;
  return early && isEarlyRead(read) ? read : undefined;
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () => reject(transaction.error ?? new Error('the entry write was aborted'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('the entry read failed'));
  });
}

/**
 * The entry store over IndexedDB: one object store of rows keyed by kind, audio id and entry id, and one of named
 * values. Writes ask for strict durability, so a write that has completed is on disk when the browser quits.
 */
export const entryStore = {
  async readAll() {
    if (!earlyRowsTaken) {
      earlyRowsTaken = true;
      const read = await earlyRead();
      if (read) return read.rows;
    }
    const db = await open();
    return request(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAll()) as Promise<unknown[]>;
  },
  async readMeta(name: string) {
    const read = await earlyRead();
    if (read) {
      const at = read.metaNames.indexOf(name);
      const value = at >= 0 ? read.metaValues[at] : undefined;
      return typeof value === 'string' ? value : null;
    }
    const db = await open();
    const value: unknown = await request(db.transaction(META, 'readonly').objectStore(META).get(name));
    return typeof value === 'string' ? value : null;
  },
  async write(writes: readonly EntryWrite[]) {
    if (writes.length === 0) return;
    early = undefined;
    const db = await open();
    const transaction = db.transaction([ENTRIES, META], 'readwrite', { durability: 'strict' });
    const finished = done(transaction);
    const entries = transaction.objectStore(ENTRIES);
    const meta = transaction.objectStore(META);
    for (const w of writes) {
      if (w.op === 'put') entries.put(w.row);
      else if (w.op === 'delete') entries.delete([w.kind, w.mediaId, w.id]);
      // Arrays sort after texts, so [kind, []] lies above every [kind, mediaId, id].
      else if (w.op === 'clear') entries.delete(IDBKeyRange.bound([w.kind], [w.kind, []]));
      else meta.put(w.value, w.name);
    }
    await finished;
  },
} satisfies EntryStore;

export type { EntryKind, EntryRow, EntryStore, EntryWrite } from './types';
