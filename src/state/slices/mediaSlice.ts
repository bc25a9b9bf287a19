/*
 * Holds the playlist, the current item and the tags, with the reducers that change them and the
 * selectors that read them. Adding is the step that sorts the playlist by title; edits and detail
 * updates work on the first entry with a matching id, while deletion removes every match. The
 * current item is built by merging a playlist entry with the payload, so later playlist changes do
 * not reach it. Reducers write to Immer drafts, and a reducer that writes nothing leaves the state
 * reference unchanged.
 */
import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { defaultAudio, type AudioRecord } from '../records';

export interface MediaState {
  tags: string[];
  playlist: AudioRecord[];
  currentMedia: AudioRecord;
}

export const mediaInitialState: MediaState = { tags: [], playlist: [], currentMedia: defaultAudio };

/** Compares titles by UTF-16 code units, so "Zebra" < "apple" and "10" < "9". */
function compareTitles(a: AudioRecord, b: AudioRecord): number {
  if (a.title === b.title) return 0;
  return a.title < b.title ? -1 : 1;
}

interface MediaDetail {
  id: string;
  duration?: number;
  progress: number;
}

const mediaSlice = createSlice({
  name: 'media',
  initialState: mediaInitialState,
  reducers: {
    // Ids are not checked for duplicates, so adding the same id twice gives two entries.
    addToPlaylist(state, action: PayloadAction<AudioRecord>) {
      state.playlist.push(action.payload);
      state.playlist.sort(compareTitles);
    },
    deleteMedia(state, action: PayloadAction<string>) {
      state.playlist = state.playlist.filter((item) => item.id !== action.payload);
    },
    editMedia(state, action: PayloadAction<Partial<AudioRecord> & { id: string }>) {
      const index = state.playlist.findIndex((item) => item.id === action.payload.id);
      // Only the fields present in the payload change. The item keeps its index even when its
      // title changes, until the next add sorts the list.
      if (index >= 0) state.playlist[index] = { ...state.playlist[index], ...action.payload };
    },
    updateCurrentMedia(state, action: PayloadAction<AudioRecord>) {
      const item = state.playlist.find((entry) => entry.id === action.payload.id);
      // The payload wins over the stored item, including fields that hold only default values. An
      // id that is not in the playlist leaves the current item as it was.
      if (item) state.currentMedia = { ...item, ...action.payload };
    },
    updateMediaDetail(state, action: PayloadAction<MediaDetail>) {
      const { id, duration, progress } = action.payload;
      const item = state.playlist.find((entry) => entry.id === id);
      if (!item) return;
      item.position = progress;
      // A stored duration can only grow: 20 replaces 10 but not 30. A missing or zero report is
      // skipped, and a missing stored value counts as 0.
      if (duration && duration > (item.duration ?? 0)) item.duration = duration;
    },
    addTags(state, action: PayloadAction<string>) {
      state.tags.push(action.payload);
    },
  },
});

export const { addToPlaylist, deleteMedia, editMedia, updateCurrentMedia, updateMediaDetail, addTags } =
  mediaSlice.actions;
export const mediaReducer = mediaSlice.reducer;

type WithMedia = { media: MediaState };
export const getTags = (state: WithMedia): string[] => state.media.tags;
export const getPlaylist = (state: WithMedia): AudioRecord[] => state.media.playlist;
export const getCurrentMedia = (state: WithMedia): AudioRecord => state.media.currentMedia;
/**
 * Memoized on the playlist reference, so changes to tags or the current item do not produce a new
 * array.
 */
export const getAllLocalMediaName = createSelector([getPlaylist], (playlist) =>
  playlist.map((item) => item.title),
);
