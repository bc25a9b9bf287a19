import { authInitialState, authReducer, clearUser, getAuth, setUser } from './authSlice';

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
