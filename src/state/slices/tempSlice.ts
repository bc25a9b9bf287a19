/*
 * Holds short-lived interface state: search progress and results, playback, the highlight on show,
 * the snippet being played and whether the network is reachable. Each reducer overwrites one field
 * with its payload, without checks and without touching related fields, so callers dispatch
 * separate actions to change several. The selectors read the fields back, and the one for search
 * results also covers a missing list. The store leaves this slice out of what it saves, so it
 * begins from the initial values at each start.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { defaultHighlight, defaultSnippet, type HighlightRecord, type PlayingSnippet } from '../records';

/** A podcast feed as the directory returns it; its fields belong to the directory client. */
export type PodcastFeed = Record<string, unknown>;

interface TempState {
  isSearching: boolean;
  SearchResult: PodcastFeed[];
  isPlaying: boolean;
  currentHighlight: HighlightRecord;
  showHighlight: boolean;
  currentPlayingSnippet: PlayingSnippet;
  isInternetReachable: boolean;
}

/**
 * Reachability starts as false, so the app counts as offline until `setInternetReachable` reports
 * otherwise.
 */
export const tempInitialState: TempState = {
  isSearching: false,
  SearchResult: [],
  isPlaying: false,
  currentHighlight: defaultHighlight,
  showHighlight: false,
  currentPlayingSnippet: defaultSnippet,
  isInternetReachable: false,
};

const tempSlice = createSlice({
  name: 'temp',
  initialState: tempInitialState,
  reducers: {
    setIsSearchingState(state, action: PayloadAction<boolean>) {
      state.isSearching = action.payload;
    },
    setSearchResult(state, action: PayloadAction<PodcastFeed[]>) {
      // Replaces the whole list; a new page of results is not appended to the old one.
      state.SearchResult = action.payload;
    },
    setPlayState(state, action: PayloadAction<boolean>) {
      state.isPlaying = action.payload;
    },
    setCurrentHighlight(state, action: PayloadAction<HighlightRecord>) {
      state.currentHighlight = action.payload;
    },
    setShowHighlight(state, action: PayloadAction<boolean>) {
      // Showing or hiding leaves `currentHighlight` in place, so the two have to be set
      // separately.
      state.showHighlight = action.payload;
    },
    setCurrentPlayingSnippet(state, action: PayloadAction<PlayingSnippet>) {
      state.currentPlayingSnippet = action.payload;
    },
    setInternetReachable(state, action: PayloadAction<boolean>) {
      state.isInternetReachable = action.payload;
    },
  },
});

export const {
  setIsSearchingState,
  setSearchResult,
  setPlayState,
  setCurrentHighlight,
  setShowHighlight,
  setCurrentPlayingSnippet,
  setInternetReachable,
} = tempSlice.actions;
export const tempReducer = tempSlice.reducer;

type WithTemp = { temp: TempState };
/**
 * One shared array, so the fallback has the same reference on every call. A fresh `[]` each time
 * would look like a change to subscribers that compare by reference.
 */
const EMPTY_RESULT: PodcastFeed[] = [];
export const getSearchingState = (state: WithTemp) => state.temp.isSearching;
/**
 * `??` replaces only null or undefined; a stored empty list is returned as it is.
 */
export const getSearchResult = (state: WithTemp) => state.temp.SearchResult ?? EMPTY_RESULT;
export const getPlayingState = (state: WithTemp) => state.temp.isPlaying;
export const getCurrentHighlight = (state: WithTemp) => state.temp.currentHighlight;
export const getShowHighlight = (state: WithTemp) => state.temp.showHighlight;
export const getCurrentPlayingSnippet = (state: WithTemp) => state.temp.currentPlayingSnippet;
export const getInternetReachable = (state: WithTemp) => state.temp.isInternetReachable;
