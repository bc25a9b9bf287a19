/*
 * Keeps entry rows and named text values in one SQLite database on the device. Reads and writes
 * share one connection, which the first call to need it opens and sets up with its tables. A write
 * turns its list of operations into statements of a single transaction, run in list order.
 */
import * as SQLite from 'expo-sqlite';

import type { EntryStore, EntryWrite } from './types';

const DB_NAME = 'sablune-entries.db';

/**
 * Holds the promise rather than the database, so calls made while it is still opening wait for
 * that same opening.
 */
let opening: Promise<SQLite.SQLiteDatabase> | undefined;

function open(): Promise<SQLite.SQLiteDatabase> {
  opening ??= (async () => {
    const db = await SQLite.openDatabaseAsync(DB_NAME);
    // WAL with full syncs: a committed write survives the app being killed or the phone losing power.
    await db.execAsync(`
      PRAGMA journal_mode = WAL;
      PRAGMA synchronous = FULL;
      CREATE TABLE IF NOT EXISTS entries (
        kind TEXT NOT NULL, media_id TEXT NOT NULL, id TEXT NOT NULL, seq INTEGER NOT NULL, data TEXT NOT NULL,
        PRIMARY KEY (kind, media_id, id)
      );
      CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
    `);
    return db;
  })().catch((error: unknown) => {
    // A failed opening is forgotten so the next call tries again; callers already waiting still
    // get the error.
    opening = undefined;
    throw error;
  });
  return opening;
}

/** The entry store over SQLite (expo-sqlite): one table of rows, one of named values; every value is bound. */
export const entryStore = {
  async readAll() {
    const db = await open();
    return db.getAllAsync('SELECT kind, media_id AS mediaId, id, seq, data FROM entries');
  },
  async readMeta(name: string) {
    const db = await open();
    const row = await db.getFirstAsync<{ value: unknown }>('SELECT value FROM meta WHERE name = ?', name);
    // A missing name and a value that is not text both give null; an empty text is returned as it
    // is.
    return typeof row?.value === 'string' ? row.value : null;
  },
  async write(writes: readonly EntryWrite[]) {
    if (writes.length === 0) return;
    const db = await open();
    // Statements must go through `txn`: one run on `db` would not belong to this transaction.
    await db.withExclusiveTransactionAsync(async (txn) => {
      for (const w of writes) {
        if (w.op === 'put') {
          const { kind, mediaId, id, seq, data } = w.row;
          await txn.runAsync(
            'INSERT OR REPLACE INTO entries (kind, media_id, id, seq, data) VALUES (?, ?, ?, ?, ?)',
            kind,
            mediaId,
            id,
            seq,
            data,
          );
        } else if (w.op === 'delete') {
          await txn.runAsync(
            'DELETE FROM entries WHERE kind = ? AND media_id = ? AND id = ?',
            w.kind,
            w.mediaId,
            w.id,
          );
        } else if (w.op === 'clear') {
          await txn.runAsync('DELETE FROM entries WHERE kind = ?', w.kind);
        } else {
          await txn.runAsync('INSERT OR REPLACE INTO meta (name, value) VALUES (?, ?)', w.name, w.value);
        }
      }
    });
  },
} satisfies EntryStore;

export type { EntryKind, EntryRow, EntryStore, EntryWrite } from './types';
