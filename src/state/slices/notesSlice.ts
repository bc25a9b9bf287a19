import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import type { NoteRecord } from '../records';
import {
  putEntry,
  removeEntry,
  selectMedia,
  setReaction,
  withCurrent,
  type EntriesByMedia,
  type EntriesView,
  type EntryMap,
} from './entryMaps';

interface NotesState {
  notes: EntriesByMedia<NoteRecord>;
  currentNotes: { mediaId: string; notes: EntryMap<NoteRecord> };
}

export const notesInitialState: NotesState = { notes: {}, currentNotes: { mediaId: '', notes: {} } };

function toState(view: EntriesView<NoteRecord>): NotesState {
  return { notes: view.all, currentNotes: { mediaId: view.mediaId, notes: view.current } };
}

/** The slice's steps as plain functions of the state: they build new maps themselves, without drafts. */
const cases = {
  loadNotes(s: NotesState, action: PayloadAction<{ id: string }>): NotesState {
    return toState(selectMedia(s.notes, action.payload.id));
  },
  addCurrentNotes(s: NotesState, action: PayloadAction<{ note: NoteRecord }>): NotesState {
    const note: NoteRecord = { ...action.payload.note, type: 'local' };
    const current = putEntry(s.currentNotes.notes, note.id, note);
    return toState(withCurrent(s.notes, s.currentNotes.mediaId, current));
  },
  deleteNotes(s: NotesState, action: PayloadAction<{ id: string }>): NotesState {
    const current = removeEntry(s.currentNotes.notes, action.payload.id);
    return toState(withCurrent(s.notes, s.currentNotes.mediaId, current));
  },
  addNoteReaction(
    s: NotesState,
    action: PayloadAction<{ noteId: string; userId: string; reaction: unknown }>,
  ): NotesState {
    const { noteId, userId, reaction } = action.payload;
    const current = setReaction(s.currentNotes.notes, noteId, userId, reaction);
    return current ? toState(withCurrent(s.notes, s.currentNotes.mediaId, current)) : s;
  },
  clearNotes(): NotesState {
    return notesInitialState;
  },
};

const notesSlice = createSlice({
  name: 'notes',
  initialState: notesInitialState,
  reducers: {
    loadNotes: (state, action: PayloadAction<{ id: string }>) => cases.loadNotes(state, action),
    addCurrentNotes: (state, action: PayloadAction<{ note: NoteRecord }>) =>
      cases.addCurrentNotes(state, action),
    deleteNotes: (state, action: PayloadAction<{ id: string }>) => cases.deleteNotes(state, action),
    addNoteReaction: (state, action: PayloadAction<{ noteId: string; userId: string; reaction: unknown }>) =>
      cases.addNoteReaction(state, action),
    clearNotes: () => cases.clearNotes(),
  },
});

export const { loadNotes, addCurrentNotes, deleteNotes, addNoteReaction, clearNotes } = notesSlice.actions;

/**
 * The slice's reducer without Immer: the maps hold every note of an item, and a draft would freeze each new map
 * (a walk over all its entries) on every change; these steps never mutate, so there is nothing to guard.
 */
export function notesReducer(state: NotesState = notesInitialState, action: UnknownAction): NotesState {
  if (loadNotes.match(action)) return cases.loadNotes(state, action);
  if (addCurrentNotes.match(action)) return cases.addCurrentNotes(state, action);
  if (deleteNotes.match(action)) return cases.deleteNotes(state, action);
  if (addNoteReaction.match(action)) return cases.addNoteReaction(state, action);
  if (clearNotes.match(action)) return cases.clearNotes();
  return state;
}

export const getCurrentNotes = (state: { notes: NotesState }): NotesState['currentNotes'] =>
  state.notes.currentNotes;
