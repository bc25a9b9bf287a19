import { defaultAudio } from '../records';
import { authInitialState, authReducer, clearUser, getAuth, setUser } from './authSlice';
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

const sdkUser = (email: string) => ({
  uid: 'u1',
  email,
  displayName: 'Ada',
  emailVerified: true,
  phoneNumber: '',
  photoURL: '',
  providerData: [{ providerId: 'google.com', email }],
  metadata: { creationTime: 't0', lastSignInTime: 't1' },
  stsTokenManager: { accessToken: 'secret' },
  getIdToken: 'function',
});

describe('auth slice', () => {
  test.each([
    ['anonymous (empty e-mail)', '', false],
    ['any non-empty e-mail', 'a@b.c', true],
  ])('setUser with %s sets isAuthenticated %p', (_name, email, expected) => {
    const state = authReducer(authInitialState, setUser(sdkUser(email)));
    expect(state.isAuthenticated).toBe(expected);
    expect(state.currentUser?.uid).toBe('u1');
  });

  test('setUser keeps exactly the user fields and drops the rest (tokens, methods)', () => {
    const state = authReducer(authInitialState, setUser(sdkUser('a@b.c')));
    expect(Object.keys(state.currentUser ?? {}).sort()).toEqual(
      [
        'displayName',
        'email',
        'emailVerified',
        'metadata',
        'phoneNumber',
        'photoURL',
        'providerData',
        'uid',
      ].sort(),
    );
  });

  test('a user without an e-mail field is not authenticated', () => {
    const { email: _email, ...noEmail } = sdkUser('x');
    expect(authReducer(authInitialState, setUser(noEmail)).isAuthenticated).toBe(false);
  });

  test('clearUser empties both fields', () => {
    const signedIn = authReducer(authInitialState, setUser(sdkUser('a@b.c')));
    const state = authReducer(signedIn, clearUser());
    expect(getAuth({ auth: state })).toEqual({ currentUser: null, isAuthenticated: false });
  });
});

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
    state = uploadReducer(state, startUploading(a));
    expect(state.uploading).toHaveLength(2);
    expect(state.uploading[0].status).toBe('start');
    state = uploadReducer(state, updateUploadStatus({ media: b, status: 'completed' }));
    expect(state.uploading[1].status).toBe('completed');
  });

  test('unknown ids change nothing; clear empties uploads but keeps downloads', () => {
    let state = uploadReducer(uploadInitialState, startUploading(a));
    expect(uploadReducer(state, completeUploading('zzz'))).toEqual(state);
    expect(uploadReducer(state, updateUploadStatus({ media: b, status: 'completed' }))).toEqual(state);
    state = uploadReducer(state, addToDownload({ taskId: 't1' }));
    state = uploadReducer(state, addToDownload({ taskId: 't2' }));
    state = uploadReducer(state, clearUploading());
    expect(state).toEqual({ uploading: [], download: ['t1', 't2'] });
  });
});
