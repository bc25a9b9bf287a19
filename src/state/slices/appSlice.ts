import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RecentInvite, RecentPodcast } from '../records';
import { countUse } from './recentList';

export interface AppState {
  seenSplashScreenv5: boolean;
  prevMailInvitev2: RecentInvite[];
  prevPodcastSearchv2: RecentPodcast[];
  createdNotev5: boolean;
  createdSnippetv5: boolean;
  shownReview: boolean;
  startTutorialv1: boolean;
  snippetTutorial: boolean;
  /** The headset's "next" button (a browser's Media Session "nexttrack") makes a note instead of skipping. */
  captureOnNextv1: boolean;
}

export const appInitialState: AppState = {
  seenSplashScreenv5: false,
  prevMailInvitev2: [],
  prevPodcastSearchv2: [],
  createdNotev5: false,
  createdSnippetv5: false,
  shownReview: false,
  startTutorialv1: false,
  snippetTutorial: false,
  captureOnNextv1: false,
};

const appSlice = createSlice({
  name: 'app',
  initialState: appInitialState,
  reducers: {
    setSeenSplashScreen(state, action: PayloadAction<boolean>) {
      state.seenSplashScreenv5 = action.payload;
    },
    setCreatedNote(state, action: PayloadAction<boolean>) {
      state.createdNotev5 = action.payload;
    },
    setCreatedSnippet(state, action: PayloadAction<boolean>) {
      state.createdSnippetv5 = action.payload;
    },
    setShownReview(state, action: PayloadAction<boolean>) {
      state.shownReview = action.payload;
    },
    setStartTutorial(state, action: PayloadAction<boolean>) {
      state.startTutorialv1 = action.payload;
    },
    setSnippetTutorial(state, action: PayloadAction<boolean>) {
      state.snippetTutorial = action.payload;
    },
    setCaptureOnNext(state, action: PayloadAction<boolean>) {
      state.captureOnNextv1 = action.payload;
    },
    addToPrevPodcastSearch(state, action: PayloadAction<Omit<RecentPodcast, 'noOfSearch'>>) {
      state.prevPodcastSearchv2 = countUse(state.prevPodcastSearchv2, action.payload);
    },
    removePodcastSearch(state, action: PayloadAction<{ id: string }>) {
      state.prevPodcastSearchv2 = state.prevPodcastSearchv2.filter((item) => item.id !== action.payload.id);
    },
    addToPrevMailInvite(state, action: PayloadAction<Omit<RecentInvite, 'noOfSearch'>>) {
      state.prevMailInvitev2 = countUse(state.prevMailInvitev2, action.payload);
    },
    removeMailInvite(state, action: PayloadAction<{ id: string }>) {
      state.prevMailInvitev2 = state.prevMailInvitev2.filter((item) => item.id !== action.payload.id);
    },
  },
});

export const {
  setSeenSplashScreen,
  setCreatedNote,
  setCreatedSnippet,
  setStartTutorial,
  setCaptureOnNext,
  addToPrevPodcastSearch,
  removePodcastSearch,
  addToPrevMailInvite,
  removeMailInvite,
} = appSlice.actions;
export const appReducer = appSlice.reducer;

type WithApp = { app: AppState };
export const getSeenSplashScreen = (state: WithApp) => state.app.seenSplashScreenv5;
export const getPrevPodcastSearch = (state: WithApp) => state.app.prevPodcastSearchv2;
export const getPrevMailInvite = (state: WithApp) => state.app.prevMailInvitev2;
export const getCreatedNote = (state: WithApp) => state.app.createdNotev5;
export const getCreatedSnippet = (state: WithApp) => state.app.createdSnippetv5;
export const getShownReview = (state: WithApp) => state.app.shownReview;
export const getStartTutorial = (state: WithApp) => state.app.startTutorialv1;
export const getCaptureOnNext = (state: WithApp) => state.app.captureOnNextv1;
