import type { EntryStore, EntryWrite } from './types';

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
    const db = await open();
    return request(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAll()) as Promise<unknown[]>;
  },
  async readMeta(name: string) {
    const db = await open();
    const value: unknown = await request(db.transaction(META, 'readonly').objectStore(META).get(name));
    return typeof value === 'string' ? value : null;
  },
  async write(writes: readonly EntryWrite[]) {
    if (writes.length === 0) return;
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
