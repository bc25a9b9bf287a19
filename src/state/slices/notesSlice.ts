/*
 * Keeps notes per media item, together with a working copy of the notes of the selected item.
 * Loading selects an item; adding, deleting and reacting then change the working copy and write it
 * back to the map under the selected id. The reducers compute a new state from the undrafted one
 * and return it instead of mutating the draft. Load an item first, since changes go to whichever
 * id is selected, which is an empty string at the start.
 */
import { createSlice, original, type Draft, type PayloadAction } from '@reduxjs/toolkit';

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

/**
 * Translates the generic view used by the entry helpers back into this slice's field names.
 */
function toState(view: EntriesView<NoteRecord>): NotesState {
  return { notes: view.all, currentNotes: { mediaId: view.mediaId, notes: view.current } };
}

/**
 * Gives the plain state behind the Immer draft, so the helpers work on ordinary objects. It does
 * not show changes made to the draft, so reducers using it must return their result.
 */
const base = (state: Draft<NotesState>): NotesState => original(state) as NotesState;

const notesSlice = createSlice({
  name: 'notes',
  initialState: notesInitialState,
  reducers: {
    loadNotes(state, action: PayloadAction<{ id: string }>) {
      return toState(selectMedia(base(state).notes, action.payload.id));
    },
    addCurrentNotes(state, action: PayloadAction<{ note: NoteRecord }>) {
      const s = base(state);
      // `type` comes after the spread, so a note is stored as local whatever type it arrived with.
      const note: NoteRecord = { ...action.payload.note, type: 'local' };
      const current = putEntry(s.currentNotes.notes, note.id, note);
      return toState(withCurrent(s.notes, s.currentNotes.mediaId, current));
    },
    deleteNotes(state, action: PayloadAction<{ id: string }>) {
      const s = base(state);
      const current = removeEntry(s.currentNotes.notes, action.payload.id);
      return toState(withCurrent(s.notes, s.currentNotes.mediaId, current));
    },
    addNoteReaction(state, action: PayloadAction<{ noteId: string; userId: string; reaction: unknown }>) {
      const s = base(state);
      const { noteId, userId, reaction } = action.payload;
      const current = setReaction(s.currentNotes.notes, noteId, userId, reaction);
      // With no result from `setReaction` the original state is returned, so the reference stays
      // the same.
      return current ? toState(withCurrent(s.notes, s.currentNotes.mediaId, current)) : s;
    },
    clearNotes() {
      return notesInitialState;
    },
  },
});

export const { loadNotes, addCurrentNotes, deleteNotes, addNoteReaction, clearNotes } = notesSlice.actions;
export const notesReducer = notesSlice.reducer;

export const getCurrentNotes = (state: { notes: NotesState }): NotesState['currentNotes'] =>
  state.notes.currentNotes;
