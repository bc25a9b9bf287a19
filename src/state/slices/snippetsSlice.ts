/*
 * Keeps snippets per media item, with a working copy for the item now selected. Loading chooses
 * the item; the other changes start from the working copy and then store the result both there and
 * in the map under the selected id. The map arithmetic is left to the shared entry helpers, and
 * this code converts between their view and the slice's own field names. Unlike notes, snippets
 * are stored without having their type changed.
 */
import { createSlice, original, type Draft, type PayloadAction } from '@reduxjs/toolkit';

import type { SnippetRecord } from '../records';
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

interface SnippetsState {
  snippets: EntriesByMedia<SnippetRecord>;
  /**
   * `snippets` here must match the map entry for `mediaId`; the reducers keep this by replacing
   * both together.
   */
  currentSnippets: { mediaId: string; snippets: EntryMap<SnippetRecord> };
}

export const snippetsInitialState: SnippetsState = {
  snippets: {},
  currentSnippets: { mediaId: '', snippets: {} },
};

/**
 * Rebuilds the slice from the helpers' view, setting the map, the selected id and the working copy
 * in one step.
 */
function toState(view: EntriesView<SnippetRecord>): SnippetsState {
  return { snippets: view.all, currentSnippets: { mediaId: view.mediaId, snippets: view.current } };
}

/**
 * Unwraps the Immer draft to the plain state. Results have to be returned, because nothing is
 * written to the draft.
 */
const base = (state: Draft<SnippetsState>): SnippetsState => original(state) as SnippetsState;

// The slice is named "snippet" although the store keeps it under `snippets`.
const snippetsSlice = createSlice({
  name: 'snippet',
  initialState: snippetsInitialState,
  reducers: {
    loadSnippets(state, action: PayloadAction<{ id: string }>) {
      return toState(selectMedia(base(state).snippets, action.payload.id));
    },
    addCurrentSnippets(state, action: PayloadAction<{ snippets: SnippetRecord }>) {
      const s = base(state);
      // Despite the plural field name, the payload carries a single record, and it is stored under
      // its own id.
      const snippet = action.payload.snippets;
      const current = putEntry(s.currentSnippets.snippets, snippet.id, snippet);
      return toState(withCurrent(s.snippets, s.currentSnippets.mediaId, current));
    },
    deleteSnippet(state, action: PayloadAction<{ id: string }>) {
      const s = base(state);
      const current = removeEntry(s.currentSnippets.snippets, action.payload.id);
      return toState(withCurrent(s.snippets, s.currentSnippets.mediaId, current));
    },
    addSnippetReaction(
      state,
      action: PayloadAction<{ snippetId: string; userId: string; reaction: unknown }>,
    ) {
      const s = base(state);
      const { snippetId, userId, reaction } = action.payload;
      const current = setReaction(s.currentSnippets.snippets, snippetId, userId, reaction);
      // An unknown snippet id gives no new map, and returning `s` keeps the state reference
      // unchanged.
      return current ? toState(withCurrent(s.snippets, s.currentSnippets.mediaId, current)) : s;
    },
    clearSnippets() {
      return snippetsInitialState;
    },
  },
});

export const { loadSnippets, addCurrentSnippets, deleteSnippet, addSnippetReaction, clearSnippets } =
  snippetsSlice.actions;
export const snippetsReducer = snippetsSlice.reducer;

export const getCurrentSnippets = (state: { snippets: SnippetsState }): SnippetsState['currentSnippets'] =>
  state.snippets.currentSnippets;
