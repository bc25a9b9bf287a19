import type { EntryKind } from '@/platform/entryStore/types';

import type { NoteRecord, SnippetRecord } from '../records';
import { bookOf, type EntryBook } from './entryBook';
import { selectedEntry, type EntryChange, type EntrySlice, type EntrySliceState } from './entrySlice';
import { notesSlice, type NotesState } from './notesSlice';
import { snippetsSlice, type SnippetsState } from './snippetsSlice';

export type { EntryChange };

/** The store state as far as the entry slices go. */
export interface EntryKindOfState {
  notes: NotesState;
  snippets: SnippetsState;
}

interface EntryKindRules {
  kind: EntryKind;
  changeOf(action: unknown): EntryChange | undefined;
  view(state: EntryKindOfState): { mediaId: string; entryOf(id: string): { id: string } | undefined };
}

function rulesOf<T extends { id: string }>(
  kind: EntryKind,
  slice: EntrySlice<T & { reactions: Record<string, unknown> }>,
  sliceOf: (state: EntryKindOfState) => EntrySliceState<T>,
): EntryKindRules {
  return {
    kind,
    changeOf: slice.changeOf,
    view(state) {
      const current = sliceOf(state);
      return { mediaId: current.mediaId, entryOf: (id) => selectedEntry(current, id) };
    },
  };
}

/** The notes and snippets slices as the entry persistence sees them: which entry an action touched, and where. */
export const entryKinds: readonly EntryKindRules[] = [
  rulesOf<NoteRecord>('note', notesSlice, (state) => state.notes),
  rulesOf<SnippetRecord>('snippet', snippetsSlice, (state) => state.snippets),
];

/** The restored slices: every item's entries (each item's in their stored order), and the selected item. */
export function restoredSlices(
  byMedia: Record<EntryKind, Record<string, readonly unknown[]>>,
  selected: Record<EntryKind, string | undefined>,
): EntryKindOfState {
  const slice = <T extends { id: string }>(all: Record<string, readonly T[]>, chosen: string | undefined) => {
    const books: Record<string, EntryBook<T>> = {};
    for (const mediaId of Object.keys(all)) books[mediaId] = bookOf(all[mediaId]);
    const mediaId = chosen ?? '';
    // A chosen item has a book, as loading it would have given it.
    if (chosen !== undefined && !Object.prototype.hasOwnProperty.call(books, mediaId))
      books[mediaId] = bookOf([]);
    return { mediaId, byMedia: books };
  };
  return {
    notes: slice(byMedia.note as Record<string, NoteRecord[]>, selected.note),
    snippets: slice(byMedia.snippet as Record<string, SnippetRecord[]>, selected.snippet),
  };
}
