/*
 * Runs the upload reducer through starting, restarting, finishing and clearing, and checks that
 * entries are matched by media id. Downloads are covered only as far as showing that clearing
 * uploads leaves them alone.
 */
import { defaultAudio } from '../records';
import {
  addToDownload,
  clearUploading,
  completeUploading,
  getUpload,
  startUploading,
  updateUploadStatus,
  uploadInitialState,
  uploadReducer,
} from './uploadSlice';

describe('upload slice', () => {
  const a = { ...defaultAudio, id: 'a', title: 'a' };
  const b = { ...defaultAudio, id: 'b', title: 'b' };

  test('start, restart, complete and status updates follow the media id', () => {
    let state = uploadReducer(uploadInitialState, startUploading(a));
    state = uploadReducer(state, startUploading(b));
    state = uploadReducer(state, completeUploading('a'));
    expect(getUpload({ upload: state }).map((entry) => [entry.media.id, entry.status])).toEqual([
      ['a', 'completed'],
      ['b', 'start'],
    ]);
    // "a" is already listed, so starting it again resets its status from completed to start at
    // index 0 instead of adding a third entry.
    state = uploadReducer(state, startUploading(a));
    expect(state.uploading).toHaveLength(2);
    expect(state.uploading[0].status).toBe('start');
    state = uploadReducer(state, updateUploadStatus({ media: b, status: 'completed' }));
    expect(state.uploading[1].status).toBe('completed');
  });

  test('unknown ids change nothing; clear empties uploads but keeps downloads', () => {
    let state = uploadReducer(uploadInitialState, startUploading(a));
    expect(uploadReducer(state, completeUploading('zzz'))).toEqual(state);
    // Only "a" was started, so an update for "b" must not create an entry.
    expect(uploadReducer(state, updateUploadStatus({ media: b, status: 'completed' }))).toEqual(state);
    state = uploadReducer(state, addToDownload({ taskId: 't1' }));
    state = uploadReducer(state, addToDownload({ taskId: 't2' }));
    state = uploadReducer(state, clearUploading());
    // Both task ids survive the clear, in the order they were added.
    expect(state).toEqual({ uploading: [], download: ['t1', 't2'] });
  });
});
