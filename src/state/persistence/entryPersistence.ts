import type { Middleware } from '@reduxjs/toolkit';

import type { CrashReporter } from '@/platform/crashReporter/types';
import type { EntryKind, EntryStore, EntryWrite } from '@/platform/entryStore/types';

import { entryKinds, type EntryKindOfState } from '../slices/entryKinds';
import { legacyRows, legacySelected, restoreRows, rowKey, type EntriesByMedia } from './entryRows';

/** A write of entries that the device refused; the entries stay in memory and are written again later. */
export interface EntryWriteFailure {
  error: unknown;
  /** The kinds of entry in the refused write. */
  kinds: EntryKind[];
  /** The device's storage is full. */
  full: boolean;
}

export interface EntryListeners {
  /** A save (not a later retry) was refused. */
  onFailure?: (failure: EntryWriteFailure) => void;
  /** Entries refused earlier are now stored. */
  onRecovered?: () => void;
  /** A write was confirmed by the device. */
  onConfirmed?: () => void;
}

const MIGRATED = 'migrated';
const selectedMeta = (kind: EntryKind) => `selected:${kind}`;

function isFull(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  return name === 'QuotaExceededError' || /quota|full|SQLITE_FULL|no space/i.test(message);
}

function keyOfWrite(w: EntryWrite): string {
  if (w.op === 'put') return rowKey(w.row.kind, w.row.mediaId, w.row.id);
  if (w.op === 'delete') return rowKey(w.kind, w.mediaId, w.id);
  if (w.op === 'clear') return `clear\u0000${w.kind}`;
  return `meta\u0000${w.name}`;
}

const kindOfWrite = (w: EntryWrite): EntryKind | undefined =>
  w.op === 'put' ? w.row.kind : w.op === 'meta' ? undefined : w.kind;

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const isKind = (value: unknown): value is EntryKind => value === 'note' || value === 'snippet';

/** A write read back from the journal: its form checked (a put's row is checked again with the rows). */
function isEntryWrite(value: unknown): value is EntryWrite {
  if (!isObject(value)) return false;
  if (value.op === 'put') return isObject(value.row) && isKind(value.row.kind);
  if (value.op === 'delete')
    return isKind(value.kind) && typeof value.mediaId === 'string' && typeof value.id === 'string';
  if (value.op === 'clear') return isKind(value.kind);
  return value.op === 'meta' && typeof value.name === 'string' && typeof value.value === 'string';
}

/** The stored rows with writes laid over them, as the store would hold them after the writes. */
function applyWrites(rows: readonly unknown[], writes: readonly EntryWrite[]): unknown[] {
  const byKey = new Map<string, unknown>();
  rows.forEach((row, index) => {
    const r = isObject(row) ? row : {};
    byKey.set(isKind(r.kind) ? rowKey(r.kind, String(r.mediaId), String(r.id)) : `#${index}`, row);
  });
  for (const w of writes) {
    if (w.op === 'put') byKey.set(rowKey(w.row.kind, w.row.mediaId, w.row.id), w.row);
    else if (w.op === 'delete') byKey.delete(rowKey(w.kind, w.mediaId, w.id));
    else if (w.op === 'clear') {
      for (const key of [...byKey.keys()]) if (key.startsWith(`${w.kind}\u0000`)) byKey.delete(key);
    }
  }
  return [...byKey.values()];
}

/** The notes and snippets slices as they were saved, for a device that has not moved them into the entry store. */
export interface LegacyEntries {
  notes?: unknown;
  snippets?: unknown;
}

/**
 * Keeps the notes and snippets in the entry store, one row per entry: each save is written at once (the
 * middleware issues the write inside the dispatch that made the change), and a refused write keeps its entries
 * in memory and is tried again with the next write or the next flush. `restore` reads the rows back at start.
 */
export function createEntryPersistence(
  store: EntryStore,
  reporter: Pick<CrashReporter, 'recordError'>,
  listeners: EntryListeners = {},
) {
  /** Writes not yet tried (or changed since), in the order they were made. */
  const pending = new Map<string, EntryWrite>();
  /** Writes the device refused, kept until one is written or replaced by a newer write of the same key. */
  const refused = new Map<string, EntryWrite>();
  /** Writes handed to the store and not yet confirmed. */
  const inFlight = new Map<string, EntryWrite>();
  let seqs = new Map<string, number>();
  let nextSeq = 0;
  let restored = false;
  let running: Promise<void> | undefined;
  const listenerSet = new Set<EntryListeners>([listeners]);

  function enqueue(write: EntryWrite) {
    if (write.op === 'clear') {
      const prefix = `${write.kind}\u0000`;
      for (const map of [pending, refused]) {
        for (const key of [...map.keys()]) if (key.startsWith(prefix)) map.delete(key);
      }
    }
    const key = keyOfWrite(write);
    refused.delete(key);
    pending.delete(key);
    pending.set(key, write);
  }

  async function attempt(batch: [string, EntryWrite][], fresh: boolean): Promise<boolean> {
    for (const [key, w] of batch) inFlight.set(key, w);
    const settle = () => {
      for (const [key, w] of batch) if (inFlight.get(key) === w) inFlight.delete(key);
    };
    try {
      await store.write(batch.map(([, w]) => w));
      settle();
      for (const [key, w] of batch) if (refused.get(key) === w) refused.delete(key);
      listenerSet.forEach((l) => l.onConfirmed?.());
      return true;
    } catch (error) {
      settle();
      for (const [key, w] of batch) if (!pending.has(key)) refused.set(key, w);
      reporter.recordError(error, fresh ? 'entries: write' : 'entries: write again');
      const kinds = [...new Set(batch.map(([, w]) => kindOfWrite(w)).filter((k): k is EntryKind => !!k))];
      // A refused note or snippet is told to the user; the selected item alone is not worth a message.
      if (fresh && kinds.length > 0) {
        const failure = { error, kinds, full: isFull(error) };
        listenerSet.forEach((l) => l.onFailure?.(failure));
      }
      return false;
    }
  }

  async function drain() {
    while (pending.size > 0 || refused.size > 0) {
      const fresh = [...pending];
      pending.clear();
      const freshOk = fresh.length === 0 || (await attempt(fresh, true));
      // What was refused before goes again with the next write that the device takes (or with a flush).
      if (refused.size > 0 && freshOk) {
        const again = [...refused].filter(([key]) => !pending.has(key));
        if (await attempt(again, false)) listenerSet.forEach((l) => l.onRecovered?.());
        else if (pending.size === 0) return;
      } else if (pending.size === 0) return;
    }
  }

  /** Writes what is pending and tries what was refused again; resolves when that attempt is over. */
  function flush(): Promise<void> {
    if (!restored) return Promise.resolve();
    if (running) return running.then(() => (pending.size > 0 ? flush() : undefined));
    running = drain().finally(() => {
      running = undefined;
    });
    return running;
  }

  function put(kind: EntryKind, mediaId: string, entry: { id: string }) {
    const key = rowKey(kind, mediaId, entry.id);
    let seq = seqs.get(key);
    if (seq === undefined) {
      seq = nextSeq++;
      seqs.set(key, seq);
    }
    enqueue({ op: 'put', row: { kind, mediaId, id: entry.id, seq, data: JSON.stringify(entry) } });
  }

  function remove(kind: EntryKind, mediaId: string, id: string) {
    seqs.delete(rowKey(kind, mediaId, id));
    enqueue({ op: 'delete', kind, mediaId, id });
  }

  /** The writes one action of a notes or snippets slice makes: only the entry it touched. */
  function follow(action: unknown, before: unknown, after: unknown): boolean {
    let wrote = false;
    for (const entryKind of entryKinds) {
      const change = entryKind.changeOf(action);
      if (!change) continue;
      const was = entryKind.view(before as EntryKindOfState);
      const now = entryKind.view(after as EntryKindOfState);
      if (change.type === 'select') {
        if (was.mediaId !== now.mediaId)
          enqueue({ op: 'meta', name: selectedMeta(entryKind.kind), value: now.mediaId });
        else continue;
      } else if (change.type === 'clear') {
        enqueue({ op: 'clear', kind: entryKind.kind });
        enqueue({ op: 'meta', name: selectedMeta(entryKind.kind), value: '' });
        seqs = new Map([...seqs].filter(([key]) => !key.startsWith(`${entryKind.kind}\u0000`)));
      } else {
        const entry = now.entryOf(change.id);
        const previous = was.mediaId === now.mediaId ? was.entryOf(change.id) : undefined;
        if (entry === previous) continue;
        if (entry) put(entryKind.kind, now.mediaId, entry);
        else remove(entryKind.kind, now.mediaId, change.id);
      }
      wrote = true;
    }
    return wrote;
  }

  const middleware: Middleware = (api) => (next) => (action) => {
    const before = api.getState();
    const result = next(action);
    if (follow(action, before, api.getState()) && restored) void flush();
    return result;
  };

  /**
   * Reads every stored entry (each row checked on its own) and, on a device that saved its entries the old way,
   * moves those in first: the old entries and the mark that they moved are written in one transaction. Returns
   * the slices' entries by audio item, their selected items, and whether old entries still wait to be moved (when
   * the move was refused: the old saved copy must then be kept).
   */
  async function restore(legacy: LegacyEntries, journal: readonly unknown[] = []) {
    const report = (message: string) => reporter.recordError(new Error(message), 'restore');
    let rows: unknown[] = [];
    let migrated = false;
    const selected: Record<EntryKind, string | undefined> = { note: undefined, snippet: undefined };
    try {
      const [all, mark, note, snippet] = await Promise.all([
        store.readAll(),
        store.readMeta(MIGRATED),
        store.readMeta(selectedMeta('note')),
        store.readMeta(selectedMeta('snippet')),
      ]);
      rows = all;
      migrated = mark === '1';
      selected.note = note ?? undefined;
      selected.snippet = snippet ?? undefined;
    } catch (error) {
      reporter.recordError(error, 'restore: entries');
    }
    let waiting = false;
    if (!migrated) {
      const old = [
        ...legacyRows('note', legacy.notes, 'notes', 0, report),
        ...legacyRows('snippet', legacy.snippets, 'snippets', 0, report),
      ].map((row, index) => ({ ...row, seq: index - 1e9 }));
      selected.note ??= legacySelected(legacy.notes, 'currentNotes');
      selected.snippet ??= legacySelected(legacy.snippets, 'currentSnippets');
      const moves: EntryWrite[] = old.map((row) => ({ op: 'put', row }));
      for (const kind of ['note', 'snippet'] as const) {
        const value = selected[kind];
        if (value !== undefined) moves.push({ op: 'meta', name: selectedMeta(kind), value });
      }
      moves.push({ op: 'meta', name: MIGRATED, value: '1' });
      const onlyTheMark = moves.length === 1;
      if (onlyTheMark) {
        // Nothing to move: the mark alone is written without holding up the start (on a first start, the write
        // that makes the database).
        store
          .write(moves)
          .catch((error: unknown) => reporter.recordError(error, 'restore: moving saved entries'));
      } else {
        try {
          await store.write(moves);
        } catch (error) {
          waiting = old.length > 0;
          reporter.recordError(error, 'restore: moving saved entries');
        }
      }
      // Rows written since an earlier refused move are newer than the old copy: they win.
      const seen = new Set(
        rows.map((r) => JSON.stringify([(r as any)?.kind, (r as any)?.mediaId, (r as any)?.id])),
      );
      rows = [...old.filter((row) => !seen.has(JSON.stringify([row.kind, row.mediaId, row.id]))), ...rows];
    }
    // What the journal holds was said to be saved before the page went: it goes over the stored rows.
    const replay = journal.filter(isEntryWrite);
    if (replay.length < journal.length) report('a journal entry has the wrong form');
    let journalWritten = true;
    if (replay.length > 0) {
      rows = applyWrites(rows, replay);
      for (const w of replay)
        if (w.op === 'meta' && w.name.startsWith('selected:')) {
          selected[w.name.slice('selected:'.length) as EntryKind] = w.value;
        }
      try {
        await store.write(replay);
      } catch (error) {
        journalWritten = false;
        reporter.recordError(error, 'restore: writing the journal');
        replay.forEach(enqueue);
      }
    }
    const result = restoreRows(rows, report);
    seqs = result.seqs;
    nextSeq = Math.max(result.nextSeq, 0);
    restored = true;
    if (pending.size > 0) void flush();
    return {
      byMedia: result.byMedia as Record<EntryKind, EntriesByMedia>,
      selected,
      waiting,
      journalWritten,
    };
  }

  /**
   * Every write the device has not confirmed yet (under way, waiting or refused), in order, for the journal the
   * page keeps synchronously when it is hidden or closed: a store write under way when the page goes may be lost
   * with it, the journal is not.
   */
  function unconfirmed(): EntryWrite[] {
    const all = new Map<string, EntryWrite>([...refused, ...inFlight]);
    for (const [key, w] of pending) {
      all.delete(key);
      all.set(key, w);
    }
    return [...all.values()];
  }

  return {
    middleware,
    restore,
    flush,
    unconfirmed,
    /** Entries the device refused and that are kept in memory until it takes them. */
    refusedCount: () => refused.size,
    subscribe(more: EntryListeners) {
      listenerSet.add(more);
      return () => {
        listenerSet.delete(more);
      };
    },
  };
}

export type EntryPersistence = ReturnType<typeof createEntryPersistence>;
