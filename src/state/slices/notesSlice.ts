import { createAction } from '@reduxjs/toolkit';

import type { NoteRecord } from '../records';
import { createEntrySlice, type EntrySliceState } from './entrySlice';

export const loadNotes = createAction<{ id: string }>('notes/loadNotes');
export const addCurrentNotes = createAction<{ note: NoteRecord }>('notes/addCurrentNotes');
export const deleteNotes = createAction<{ id: string }>('notes/deleteNotes');
export const addNoteReaction = createAction<{ noteId: string; userId: string; reaction: unknown }>(
  'notes/addNoteReaction',
);
export const clearNotes = createAction('notes/clearNotes');

export type NotesState = EntrySliceState<NoteRecord>;

/** The device's notes; a note added here is always the device's own ("local"), whatever type it came with. */
export const notesSlice = createEntrySlice({
  load: loadNotes,
  add: addCurrentNotes,
  entryOf: (payload: { note: NoteRecord }): NoteRecord => ({ ...payload.note, type: 'local' }),
  remove: deleteNotes,
  react: addNoteReaction,
  reactionOf: ({ noteId, userId, reaction }: { noteId: string; userId: string; reaction: unknown }) => ({
    id: noteId,
    userId,
    reaction,
  }),
  clear: clearNotes,
});

export const notesInitialState = notesSlice.initialState;
export const notesReducer = notesSlice.reducer;

/** The notes slice: the selected item and every item's book (stable while no note changes). */
export const getCurrentNotes = (state: { notes: NotesState }): NotesState => state.notes;
