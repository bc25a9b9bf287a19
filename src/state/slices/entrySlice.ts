import type { ActionCreatorWithoutPayload, ActionCreatorWithPayload, UnknownAction } from '@reduxjs/toolkit';

import { emptyBook, getEntry, putEntry, removeEntry, type EntryBook } from './entryBook';

/**
 * The state of an entry slice (notes or snippets): every audio item's book of entries, and the selected item,
 * whose book the working actions change.
 */
export interface EntrySliceState<T> {
  mediaId: string;
  byMedia: Readonly<Record<string, EntryBook<T>>>;
}

/** What one action of an entry slice changed. */
export type EntryChange = { type: 'select' } | { type: 'clear' } | { type: 'entry'; id: string };

interface EntrySliceActions<T, Add, React> {
  /** Selects an item (`{ id }`), adding an empty book for an item never seen before. */
  load: ActionCreatorWithPayload<{ id: string }>;
  /** Adds an entry to the selected item, or replaces the one with its id in its place. */
  add: ActionCreatorWithPayload<Add>;
  /** The entry an add action carries, as the slice keeps it. */
  entryOf(payload: Add): T;
  remove: ActionCreatorWithPayload<{ id: string }>;
  /** Replaces every reaction of an entry of the selected item by one. */
  react: ActionCreatorWithPayload<React>;
  reactionOf(payload: React): { id: string; userId: string; reaction: unknown };
  clear: ActionCreatorWithoutPayload;
}

export interface EntrySlice<T> {
  initialState: EntrySliceState<T>;
  reducer(state: EntrySliceState<T> | undefined, action: UnknownAction): EntrySliceState<T>;
  /** Which entry an action of this slice touched, or that it selected an item or cleared all. */
  changeOf(action: unknown): EntryChange | undefined;
}

/** The selected item's book (empty when it has none yet). */
export function selectedBook<T>(state: EntrySliceState<T>): EntryBook<T> {
  const own = Object.prototype.hasOwnProperty.call(state.byMedia, state.mediaId);
  return own ? state.byMedia[state.mediaId] : emptyBook();
}

function withSelected<T>(state: EntrySliceState<T>, book: EntryBook<T>): EntrySliceState<T> {
  if (book === selectedBook(state)) return state;
  return { mediaId: state.mediaId, byMedia: { ...state.byMedia, [state.mediaId]: book } };
}

/**
 * The shared rules of the notes and snippets slices, over their own action creators (whose types stored data,
 * the persistence middleware and the outbox know). Each step copies only the changed entry's bucket and the map
 * of audio items, never the entries of an item; the reducer goes without Immer, whose drafts would walk them.
 */
export function createEntrySlice<T extends { id: string; reactions: Record<string, unknown> }, Add, React>(
  actions: EntrySliceActions<T, Add, React>,
): EntrySlice<T> {
  const initialState: EntrySliceState<T> = { mediaId: '', byMedia: {} };

  function reducer(state: EntrySliceState<T> = initialState, action: UnknownAction): EntrySliceState<T> {
    if (actions.load.match(action)) {
      const mediaId = action.payload.id;
      if (Object.prototype.hasOwnProperty.call(state.byMedia, mediaId)) {
        return mediaId === state.mediaId ? state : { mediaId, byMedia: state.byMedia };
      }
      return { mediaId, byMedia: { ...state.byMedia, [mediaId]: emptyBook() } };
    }
    if (actions.add.match(action)) {
      const entry = actions.entryOf(action.payload);
      return withSelected(state, putEntry(selectedBook(state), entry.id, entry));
    }
    if (actions.remove.match(action)) {
      return withSelected(state, removeEntry(selectedBook(state), action.payload.id));
    }
    if (actions.react.match(action)) {
      const { id, userId, reaction } = actions.reactionOf(action.payload);
      const book = selectedBook(state);
      const entry = getEntry(book, id);
      if (entry === undefined) return state;
      return withSelected(state, putEntry(book, id, { ...entry, reactions: { [userId]: reaction } }));
    }
    if (actions.clear.match(action)) return initialState;
    return state;
  }

  function changeOf(action: unknown): EntryChange | undefined {
    if (actions.add.match(action)) return { type: 'entry', id: actions.entryOf(action.payload).id };
    if (actions.react.match(action)) return { type: 'entry', id: actions.reactionOf(action.payload).id };
    if (actions.remove.match(action)) return { type: 'entry', id: action.payload.id };
    if (actions.load.match(action)) return { type: 'select' };
    if (actions.clear.match(action)) return { type: 'clear' };
    return undefined;
  }

  return { initialState, reducer, changeOf };
}

/** The selected item's entry with this id, if it has one. */
export function selectedEntry<T>(state: EntrySliceState<T>, id: string): T | undefined {
  return getEntry(selectedBook(state), id);
}
