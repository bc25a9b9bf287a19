import type { EntryKind } from '@/platform/entryStore/types';

import type { NoteRecord, SnippetRecord } from '../records';
import {
  addCurrentNotes,
  addNoteReaction,
  clearNotes,
  deleteNotes,
  loadNotes,
  notesInitialState,
} from './notesSlice';
import {
  addCurrentSnippets,
  addSnippetReaction,
  clearSnippets,
  deleteSnippet,
  loadSnippets,
  snippetsInitialState,
} from './snippetsSlice';

/** What one action of a notes or snippets slice changed. */
export type EntryChange = { type: 'select' } | { type: 'clear' } | { type: 'entry'; id: string };

/** The store state as far as the entry slices go. */
export interface EntryKindOfState {
  notes: typeof notesInitialState;
  snippets: typeof snippetsInitialState;
}

interface EntryKindRules {
  kind: EntryKind;
  changeOf(action: unknown): EntryChange | undefined;
  view(state: EntryKindOfState): { mediaId: string; entryOf(id: string): { id: string } | undefined };
}

const own = (map: object, id: string) => Object.prototype.hasOwnProperty.call(map, id);

/** The notes and snippets slices as the entry persistence sees them: which entry an action touched, and where. */
export const entryKinds: readonly EntryKindRules[] = [
  {
    kind: 'note',
    changeOf(action) {
      if (addCurrentNotes.match(action)) return { type: 'entry', id: action.payload.note.id };
      if (addNoteReaction.match(action)) return { type: 'entry', id: action.payload.noteId };
      if (deleteNotes.match(action)) return { type: 'entry', id: action.payload.id };
      if (loadNotes.match(action)) return { type: 'select' };
      if (clearNotes.match(action)) return { type: 'clear' };
      return undefined;
    },
    view(state) {
      const { mediaId, notes } = state.notes.currentNotes;
      return { mediaId, entryOf: (id) => (own(notes, id) ? notes[id] : undefined) };
    },
  },
  {
    kind: 'snippet',
    changeOf(action) {
      if (addCurrentSnippets.match(action)) return { type: 'entry', id: action.payload.snippets.id };
      if (addSnippetReaction.match(action)) return { type: 'entry', id: action.payload.snippetId };
      if (deleteSnippet.match(action)) return { type: 'entry', id: action.payload.id };
      if (loadSnippets.match(action)) return { type: 'select' };
      if (clearSnippets.match(action)) return { type: 'clear' };
      return undefined;
    },
    view(state) {
      const { mediaId, snippets } = state.snippets.currentSnippets;
      return { mediaId, entryOf: (id) => (own(snippets, id) ? snippets[id] : undefined) };
    },
  },
];

/** The restored slices: every item's entries, and the selected item's as the working copy. */
export function restoredSlices(
  byMedia: Record<EntryKind, Record<string, Record<string, unknown>>>,
  selected: Record<EntryKind, string | undefined>,
): EntryKindOfState {
  const slice = <T>(all: Record<string, Record<string, T>>, mediaId: string | undefined) => {
    const id = mediaId ?? '';
    const current = all[id] ?? {};
    return { all: mediaId === undefined && !all[id] ? all : { ...all, [id]: current }, id, current };
  };
  const n = slice(byMedia.note as Record<string, Record<string, NoteRecord>>, selected.note);
  const s = slice(byMedia.snippet as Record<string, Record<string, SnippetRecord>>, selected.snippet);
  return {
    notes: { notes: n.all, currentNotes: { mediaId: n.id, notes: n.current } },
    snippets: { snippets: s.all, currentSnippets: { mediaId: s.id, snippets: s.current } },
  };
}
