/*
 * Runs the sign-in adapter over the real library package, with the library's mocked native module
 * underneath. Each test scripts what the native side answers, then checks what the adapter makes
 * of it: a reduced account with its token, or a GoogleSignInError carrying the app's own code.
 * Calls in the other direction are checked by the arguments that arrive at the native mock.
 */
import * as GoogleSigninPackage from '@react-native-google-signin/google-signin';
import path from 'path';
import { Platform } from 'react-native';

import { createGoogleSigninAdapter, NO_ID_TOKEN_CODE } from './googleSigninAdapter';
import { GoogleSignInCodes, GoogleSignInError } from './types';

/** The library's own Jest mock of its native module (loaded by jest.nativeLibraries.js), scripted per test. */
const { NativeModule: native } = jest.requireMock(
  path.join(
    path.dirname(require.resolve('@react-native-google-signin/google-signin/package.json')),
    'lib/module/spec/NativeGoogleSignin',
  ),
) as { NativeModule: Record<string, jest.Mock> };

/**
 * One adapter serves all the tests, so native answers are scripted with the Once variants and do
 * not carry over into the next test.
 */
const googleSignIn = createGoogleSigninAdapter(GoogleSigninPackage);

/** A failure as the native module rejects, with one of its own codes. */
const nativeFailure = (code: string) => Object.assign(new Error(`native ${code}`), { code });

// Also puts back the Platform.OS value that the Play services test replaces.
afterEach(() => jest.restoreAllMocks());

describe('Google Sign-In adapter', () => {
  test('configure hands over the web client id; a sign-in gives the id token and the account', async () => {
    googleSignIn.configure({ webClientId: 'web-client.apps.example' });
    expect(native.configure).toHaveBeenLastCalledWith({ webClientId: 'web-client.apps.example' });
    native.signIn.mockResolvedValueOnce({
      idToken: 'id-token-1',
      serverAuthCode: null,
      scopes: [],
      user: {
        id: '1',
        email: 'ada@example.com',
        name: 'Ada L',
        givenName: 'Ada',
        familyName: 'L',
        photo: null,
      },
    });
    // toEqual fails on extra fields, so this also shows that the native id, givenName and
    // familyName are left out.
    await expect(googleSignIn.signIn()).resolves.toEqual({
      idToken: 'id-token-1',
      user: { email: 'ada@example.com', name: 'Ada L', photo: null },
    });
  });

  // The mocked library has its own code values, prefixed with mock_, which must come out as the
  // app's codes; a code it does not know passes through unchanged.
  test.each([
    ['mock_SIGN_IN_CANCELLED', GoogleSignInCodes.SIGN_IN_CANCELLED],
    ['mock_IN_PROGRESS', GoogleSignInCodes.IN_PROGRESS],
    ['mock_PLAY_SERVICES_NOT_AVAILABLE', GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE],
    ['SOMETHING_ELSE', 'SOMETHING_ELSE'],
  ])('a native failure with code %s fails the sign-in with %s', async (theirs, ours) => {
    native.signIn.mockRejectedValueOnce(nativeFailure(theirs));
    // Catching turns the rejection into a value, so class and code are checked on the same error;
    // a sign-in that succeeded would fail the class check.
    const failure = await googleSignIn.signIn().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect(failure).toMatchObject({ code: ours });
  });

  test('an account without an id token (no web client id) is not a sign-in', async () => {
    // The native call succeeds here, so the failure has to come from the adapter noticing the null
    // token.
    native.signIn.mockResolvedValueOnce({
      idToken: null,
      serverAuthCode: null,
      scopes: [],
      user: { id: '1', email: 'a@example.com', name: null, givenName: null, familyName: null, photo: null },
    });
    await expect(googleSignIn.signIn()).rejects.toMatchObject({ code: NO_ID_TOKEN_CODE });
  });

  test('missing Play services reads as PLAY_SERVICES_NOT_AVAILABLE; the update dialog is asked for', async () => {
    // Play services are an Android matter: elsewhere the library answers yes without asking.
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true })).resolves.toBe(true);
    expect(native.playServicesAvailable).toHaveBeenLastCalledWith(true);
    // The rejection is queued after the successful check, so it meets the second call.
    native.playServicesAvailable.mockRejectedValueOnce(nativeFailure('mock_PLAY_SERVICES_NOT_AVAILABLE'));
    await expect(googleSignIn.hasPlayServices()).rejects.toMatchObject({
      code: GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE,
    });
  });

  test('sign-out reaches the native module', async () => {
    // Clears calls counted earlier, so that exactly one belongs to this sign-out.
    native.signOut.mockClear();
    await googleSignIn.signOut();
    expect(native.signOut).toHaveBeenCalledTimes(1);
  });
});
