/*
 * Tracks uploads, one entry per media id with a status, and a separate list of download task ids.
 * Starting an upload adds an entry or resets an existing one; completion and status updates look
 * the entry up by id and do nothing when it is not found. Clearing affects only the uploads.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AudioRecord } from '../records';

type UploadStatus = 'start' | 'completed';

interface UploadEntry {
  media: AudioRecord;
  status: UploadStatus | string;
}

interface UploadState {
  uploading: UploadEntry[];
  download: string[];
}

export const uploadInitialState: UploadState = { uploading: [], download: [] };

const uploadSlice = createSlice({
  name: 'upload',
  initialState: uploadInitialState,
  reducers: {
    startUploading(state, action: PayloadAction<AudioRecord>) {
      const entry = state.uploading.find((item) => item.media.id === action.payload.id);
      // A restart resets only the status: the entry keeps its place and the media record it was
      // first given, even if the payload differs.
      if (entry) entry.status = 'start';
      else state.uploading.push({ media: action.payload, status: 'start' });
    },
    completeUploading(state, action: PayloadAction<string>) {
      const entry = state.uploading.find((item) => item.media.id === action.payload);
      if (entry) entry.status = 'completed';
    },
    updateUploadStatus(state, action: PayloadAction<{ media: AudioRecord; status: string }>) {
      const entry = state.uploading.find((item) => item.media.id === action.payload.media.id);
      // The media record in the payload serves only for its id; the status text is stored as
      // given.
      if (entry) entry.status = action.payload.status;
    },
    clearUploading(state) {
      state.uploading = [];
    },
    addToDownload(state, action: PayloadAction<{ taskId: string }>) {
      // Appends without looking for duplicates, so a repeated task id is listed twice.
      state.download.push(action.payload.taskId);
    },
  },
});

export const { startUploading, completeUploading, updateUploadStatus, clearUploading, addToDownload } =
  uploadSlice.actions;
export const uploadReducer = uploadSlice.reducer;

export const getUpload = (state: { upload: UploadState }): UploadEntry[] => state.upload.uploading;
