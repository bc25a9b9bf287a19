/*
 * Backs the store with a map that the test also receives, so it can inspect or change records
 * directly.
 */
import type { OutboxRecord, OutboxStore } from './types';

/** An in-memory outbox store for tests; `control.refuse` makes every write fail with that error. */
export function createFakeOutboxStore(initial: readonly OutboxRecord[] = []) {
  const records = new Map(initial.map((record) => [record.seq, record.text]));
  const control = { refuse: null as Error | null };
  const store = {
    // A map keeps insertion order, so 10 put before 9 needs this sort.
    readAll: async () =>
      [...records.entries()].map(([seq, text]) => ({ seq, text })).sort((a, b) => a.seq - b.seq),
    put: async (record) => {
      // Thrown before the map changes: a refused write leaves the records as they were.
      if (control.refuse) throw control.refuse;
      records.set(record.seq, record.text);
    },
    remove: async (seq) => {
      if (control.refuse) throw control.refuse;
      records.delete(seq);
    },
  } satisfies OutboxStore;
  return { store, records, control };
}
