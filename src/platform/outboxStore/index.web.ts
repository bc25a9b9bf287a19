/*
 * Keeps outbox records in IndexedDB over one shared connection. Reads and changes both wait for
 * `database()`, which opens it on first use and creates the object store if it is absent. A read
 * settles with its request, a change with its whole transaction.
 */
import type { OutboxRecord, OutboxStore } from './types';

const DB_NAME = 'sablune-outbox';
const STORE = 'writes';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('the device store failed'));
  });
}

let opening: Promise<IDBDatabase> | null = null;
function database(): Promise<IDBDatabase> {
  // Calls made while the database is still opening share this promise.
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(STORE))
        open.result.createObjectStore(STORE, { keyPath: 'seq' });
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('the device store could not be opened'));
    open.onblocked = () => reject(new Error('the device store is held by another version of the app'));
  }).catch((error: unknown) => {
    // Dropping the failed promise lets the next call try again; kept, it would reject every later
    // read and write.
    opening = null;
    throw error;
  });
  return opening;
}

/** Runs one change in its own transaction and completes when the transaction has committed (durable). */
async function change(run: (store: IDBObjectStore) => void): Promise<void> {
  const db = await database();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('the device store refused the write'));
    // A transaction can abort without a request error, for example when the commit exceeds the
    // quota; without this handler the promise would never settle.
    tx.onabort = () => reject(tx.error ?? new Error('the device store refused the write'));
    // `run` must issue its request synchronously, since a transaction left without requests
    // commits by itself.
    run(tx.objectStore(STORE));
  });
}

/** IndexedDB: one object per record, keyed by `seq` (so records come back in their order). */
export const outboxStore = {
  async readAll() {
    const db = await database();
    const all = await request(db.transaction(STORE, 'readonly').objectStore(STORE).getAll());
    // Rows of another shape are skipped, not reported, so one of them cannot fail the whole read.
    return (all as OutboxRecord[]).filter(
      (record) => typeof record?.seq === 'number' && typeof record.text === 'string',
    );
  },
  put: (record) => change((store) => store.put({ seq: record.seq, text: record.text })),
  remove: (seq) => change((store) => store.delete(seq)),
} satisfies OutboxStore;

export type { OutboxRecord, OutboxStore } from './types';
