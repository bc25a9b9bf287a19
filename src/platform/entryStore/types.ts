/** Which kind of entry a row holds. */
export type EntryKind = 'note' | 'snippet';

/** One stored note or snippet: its audio item, its id, its place among the item's entries and its JSON text. */
export interface EntryRow {
  kind: EntryKind;
  mediaId: string;
  id: string;
  /** Entries of an item are listed by this number (the order in which they were first saved). */
  seq: number;
  /** The entry as JSON text. */
  data: string;
}

export type EntryWrite =
  | { op: 'put'; row: EntryRow }
  | { op: 'delete'; kind: EntryKind; mediaId: string; id: string }
  /** Removes every entry of one kind. */
  | { op: 'clear'; kind: EntryKind }
  /** A small named value kept beside the entries (the selected audio item, the migration mark). */
  | { op: 'meta'; name: string; value: string };

/**
 * The device's store of notes and snippets: one row per entry, without the small size cap of the key-value
 * storage, written an entry at a time. Each `write` is one transaction: all of it is kept or none of it, and it
 * resolves once the device holds it.
 */
export interface EntryStore {
  /**
   * Every stored row, in no particular order. Rows are read back as they are found: the caller checks each one.
   */
  readAll(): Promise<unknown[]>;
  readMeta(name: string): Promise<string | null>;
  write(writes: readonly EntryWrite[]): Promise<void>;
}
