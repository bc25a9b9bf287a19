import type { NoteRecord, SnippetRecord } from '../records';
import { recordOf, type EntryBook } from './entryBook';
import { selectedBook, type EntrySliceState } from './entrySlice';

/** An entry slice as plain records: every item's entries by id, and the selected item's again (as once stored). */
export interface PlainEntrySlice<T> {
  all: Record<string, Record<string, T>>;
  current: { mediaId: string; entries: Record<string, T> };
}

const made = new WeakMap<object, PlainEntrySlice<unknown>>();
const records = new WeakMap<object, Record<string, unknown>>();

function plainRecord<T extends { id: string }>(book: EntryBook<T>): Record<string, T> {
  let record = records.get(book) as Record<string, T> | undefined;
  if (!record) {
    record = recordOf(book);
    records.set(book, record);
  }
  return record;
}

/**
 * The slice with its books written out as id-to-entry records, in their order; made once per slice value (and
 * each book once), for readers outside the app that look at the store's state as data.
 */
export function plainEntrySlice<T extends { id: string }>(slice: EntrySliceState<T>): PlainEntrySlice<T> {
  let plain = made.get(slice) as PlainEntrySlice<T> | undefined;
  if (!plain) {
    const all: Record<string, Record<string, T>> = {};
    for (const mediaId of Object.keys(slice.byMedia)) all[mediaId] = plainRecord(slice.byMedia[mediaId]);
    plain = { all, current: { mediaId: slice.mediaId, entries: plainRecord(selectedBook(slice)) } };
    made.set(slice, plain);
  }
  return plain;
}

/**
 * The store's state with the notes and snippets slices laid out as plain maps under their long-standing names
 * (`notes.notes[audio][id]`, `notes.currentNotes.notes[id]`, and the same for snippets): what the browser journeys
 * and benchmarks read through the debug hooks.
 */
export function withPlainEntrySlices<
  S extends { notes: EntrySliceState<NoteRecord>; snippets: EntrySliceState<SnippetRecord> },
>(state: S) {
  const notes = plainEntrySlice(state.notes);
  const snippets = plainEntrySlice(state.snippets);
  return {
    ...state,
    notes: {
      notes: notes.all,
      currentNotes: { mediaId: notes.current.mediaId, notes: notes.current.entries },
    },
    snippets: {
      snippets: snippets.all,
      currentSnippets: { mediaId: snippets.current.mediaId, snippets: snippets.current.entries },
    },
  };
}
