import { createAction } from '@reduxjs/toolkit';

import type { SnippetRecord } from '../records';
import { createEntrySlice, type EntrySliceState } from './entrySlice';

// The actions are named "snippet/..." although the store keeps the slice under `snippets`.
export const loadSnippets = createAction<{ id: string }>('snippet/loadSnippets');
export const addCurrentSnippets = createAction<{ snippets: SnippetRecord }>('snippet/addCurrentSnippets');
export const deleteSnippet = createAction<{ id: string }>('snippet/deleteSnippet');
export const addSnippetReaction = createAction<{ snippetId: string; userId: string; reaction: unknown }>(
  'snippet/addSnippetReaction',
);
export const clearSnippets = createAction('snippet/clearSnippets');

export type SnippetsState = EntrySliceState<SnippetRecord>;

/** The device's snippets, kept as they come. */
export const snippetsSlice = createEntrySlice({
  load: loadSnippets,
  add: addCurrentSnippets,
  entryOf: (payload: { snippets: SnippetRecord }): SnippetRecord => payload.snippets,
  remove: deleteSnippet,
  react: addSnippetReaction,
  reactionOf: ({
    snippetId,
    userId,
    reaction,
  }: {
    snippetId: string;
    userId: string;
    reaction: unknown;
  }) => ({
    id: snippetId,
    userId,
    reaction,
  }),
  clear: clearSnippets,
});

export const snippetsInitialState = snippetsSlice.initialState;
export const snippetsReducer = snippetsSlice.reducer;

/** The snippets slice: the selected item and every item's book (stable while no snippet changes). */
export const getCurrentSnippets = (state: { snippets: SnippetsState }): SnippetsState => state.snippets;
