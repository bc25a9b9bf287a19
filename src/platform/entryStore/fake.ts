import type { EntryRow, EntryStore, EntryWrite } from './types';

const keyOf = (kind: string, mediaId: string, id: string) => JSON.stringify([kind, mediaId, id]);

/**
 * An in-memory entry store for tests. `rows` and `meta` are its contents (a test may put damaged rows in);
 * `refuse(error)` makes every write fail with that error until `refuse(undefined)`; `writes` lists every
 * transaction that was kept.
 */
export function createFakeEntryStore(initial: unknown[] = [], initialMeta: Record<string, string> = {}) {
  const rows = new Map<string, unknown>();
  initial.forEach((row, index) => {
    const r = row as Partial<EntryRow> | null;
    rows.set(
      r && typeof r === 'object' ? keyOf(String(r.kind), String(r.mediaId), String(r.id)) : `#${index}`,
      row,
    );
  });
  const meta = new Map(Object.entries(initialMeta));
  const writes: EntryWrite[][] = [];
  let refusal: unknown;
  const store = {
    readAll: async () => [...rows.values()],
    readMeta: async (name: string) => meta.get(name) ?? null,
    write: async (batch: readonly EntryWrite[]) => {
      await Promise.resolve();
      if (refusal !== undefined) throw refusal;
      for (const w of batch) {
        if (w.op === 'put') rows.set(keyOf(w.row.kind, w.row.mediaId, w.row.id), { ...w.row });
        else if (w.op === 'delete') rows.delete(keyOf(w.kind, w.mediaId, w.id));
        else if (w.op === 'clear') {
          for (const [key, row] of rows) if ((row as EntryRow).kind === w.kind) rows.delete(key);
        } else meta.set(w.name, w.value);
      }
      writes.push([...batch]);
    },
  } satisfies EntryStore;
  return {
    store,
    rows,
    meta,
    writes,
    refuse(error: unknown) {
      refusal = error;
    },
  };
}
