import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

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
  currentSnippets: { mediaId: string; snippets: EntryMap<SnippetRecord> };
}

export const snippetsInitialState: SnippetsState = {
  snippets: {},
  currentSnippets: { mediaId: '', snippets: {} },
};

function toState(view: EntriesView<SnippetRecord>): SnippetsState {
  return { snippets: view.all, currentSnippets: { mediaId: view.mediaId, snippets: view.current } };
}

/** The slice's steps as plain functions of the state: they build new maps themselves, without drafts. */
const cases = {
  loadSnippets(s: SnippetsState, action: PayloadAction<{ id: string }>): SnippetsState {
    return toState(selectMedia(s.snippets, action.payload.id));
  },
  addCurrentSnippets(s: SnippetsState, action: PayloadAction<{ snippets: SnippetRecord }>): SnippetsState {
    const snippet = action.payload.snippets;
    const current = putEntry(s.currentSnippets.snippets, snippet.id, snippet);
    return toState(withCurrent(s.snippets, s.currentSnippets.mediaId, current));
  },
  deleteSnippet(s: SnippetsState, action: PayloadAction<{ id: string }>): SnippetsState {
    const current = removeEntry(s.currentSnippets.snippets, action.payload.id);
    return toState(withCurrent(s.snippets, s.currentSnippets.mediaId, current));
  },
  addSnippetReaction(
    s: SnippetsState,
    action: PayloadAction<{ snippetId: string; userId: string; reaction: unknown }>,
  ): SnippetsState {
    const { snippetId, userId, reaction } = action.payload;
    const current = setReaction(s.currentSnippets.snippets, snippetId, userId, reaction);
    return current ? toState(withCurrent(s.snippets, s.currentSnippets.mediaId, current)) : s;
  },
  clearSnippets(): SnippetsState {
    return snippetsInitialState;
  },
};

// The slice is named "snippet" although the store keeps it under `snippets`.
const snippetsSlice = createSlice({
  name: 'snippet',
  initialState: snippetsInitialState,
  reducers: {
    loadSnippets: (state, action: PayloadAction<{ id: string }>) => cases.loadSnippets(state, action),
    addCurrentSnippets: (state, action: PayloadAction<{ snippets: SnippetRecord }>) =>
      cases.addCurrentSnippets(state, action),
    deleteSnippet: (state, action: PayloadAction<{ id: string }>) => cases.deleteSnippet(state, action),
    addSnippetReaction: (
      state,
      action: PayloadAction<{ snippetId: string; userId: string; reaction: unknown }>,
    ) => cases.addSnippetReaction(state, action),
    clearSnippets: () => cases.clearSnippets(),
  },
});

export const { loadSnippets, addCurrentSnippets, deleteSnippet, addSnippetReaction, clearSnippets } =
  snippetsSlice.actions;

/**
 * The slice's reducer without Immer: the maps hold every snippet of an item, and a draft would freeze each new
 * map (a walk over all its entries) on every change; these steps never mutate, so there is nothing to guard.
 */
export function snippetsReducer(
  state: SnippetsState = snippetsInitialState,
  action: UnknownAction,
): SnippetsState {
  if (loadSnippets.match(action)) return cases.loadSnippets(state, action);
  if (addCurrentSnippets.match(action)) return cases.addCurrentSnippets(state, action);
  if (deleteSnippet.match(action)) return cases.deleteSnippet(state, action);
  if (addSnippetReaction.match(action)) return cases.addSnippetReaction(state, action);
  if (clearSnippets.match(action)) return cases.clearSnippets();
  return state;
}

export const getCurrentSnippets = (state: { snippets: SnippetsState }): SnippetsState['currentSnippets'] =>
  state.snippets.currentSnippets;
