import { configureStore } from '@reduxjs/toolkit';
import { signInAnonymously, signOut } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';

import { eventually } from '@/lib/eventually';
import { createFakeGoogleSignIn } from '@/platform/googleSignIn/fake';
import { GoogleSignInCodes } from '@/platform/googleSignIn/types';
import { authReducer } from '@/state/slices/authSlice';
import type { AppDispatch } from '@/state/store';

import { attachAuthStateHandler } from '../auth/authStateHandler';
import { createAccountOperations } from '../auth/signup';
import { createFreeOperations } from '../firestore/createFirestoreOperations';
import { writeAsAdmin } from './adminWrites';
import { createClient, uniqueEmail, type TestClient } from './emulatorClient';

/** One device: its own Firebase client, store, Google Sign-In and recorders. */
function device() {
  const client = createClient();
  const store = configureStore({ reducer: { auth: authReducer } });
  const google = createFakeGoogleSignIn();
  const events: string[] = [];
  const crashes: string[] = [];
  const free = createFreeOperations({ db: client.db });
  const created: string[] = [];
  const ops = createAccountOperations({
    auth: client.auth,
    googleSignIn: google,
    createNewUser: async (record) => {
      created.push(record.uid);
      await free.createNewUser(record);
    },
    dispatch: store.dispatch as unknown as AppDispatch,
    analytics: {
      logLogin: async (p) => void events.push(`login:${p.method}`),
      logSignUp: async (p) => void events.push(`sign_up:${p.method}`),
    },
    crashReporter: {
      recordError: (e) => void crashes.push(String((e as Error).message)),
      setUserId: (id) => void crashes.push(`user:${id}`),
      log: (m) => void crashes.push(`log:${m}`),
    },
  });
  return { client, store, google, events, crashes, created, ops };
}

const devices: TestClient[] = [];
const newDevice = () => {
  const d = device();
  devices.push(d.client);
  return d;
};
afterAll(() => Promise.all(devices.map((c) => c.close())));

const userDoc = async (client: TestClient, uid: string) =>
  (await getDoc(doc(client.db, 'users', uid))).data();

describe('sign-up with Google', () => {
  it('links a new e-mail to the anonymous user, keeping its id, and writes the user document', async () => {
    const d = newDevice();
    const anon = (await signInAnonymously(d.client.auth)).user;
    const email = uniqueEmail('new');
    d.google.next.push({ email, name: 'New Person' });

    expect(await d.ops.handleSignup()).toEqual({ outcome: 'signedIn', uid: anon.uid, name: 'New Person' });
    const stored = d.store.getState().auth;
    expect(stored.isAuthenticated).toBe(true);
    expect(stored.currentUser).toMatchObject({
      uid: anon.uid,
      email,
      emailVerified: true,
      displayName: 'New Person',
    });
    expect(d.events).toEqual(['sign_up:google']);
    expect(d.crashes).toEqual([`user:${anon.uid}`, `log:email=${email}`]);
    expect(await userDoc(d.client, anon.uid)).toMatchObject({ uid: anon.uid, email, emailVerified: true });
  });

  it('signs in to the account of a known e-mail without writing its user document again', async () => {
    const first = newDevice();
    const anon = (await signInAnonymously(first.client.auth)).user;
    const email = uniqueEmail('known');
    first.google.next.push({ email, name: 'Known Person' });
    await first.ops.handleSignup();

    const second = newDevice();
    await signInAnonymously(second.client.auth);
    second.google.next.push({ email, name: 'Known Person' });
    expect(await second.ops.handleSignup()).toEqual({
      outcome: 'signedIn',
      uid: anon.uid,
      name: 'Known Person',
    });
    expect(second.client.auth.currentUser?.uid).toBe(anon.uid);
    expect(second.events).toEqual(['login:google']);
    expect(second.created).toEqual([]);
  });

  it('signs in to a known account also when nobody is signed in', async () => {
    const first = newDevice();
    const anon = (await signInAnonymously(first.client.auth)).user;
    const email = uniqueEmail('known2');
    first.google.next.push({ email, name: 'K' });
    await first.ops.handleSignup();

    const fresh = newDevice();
    fresh.google.next.push({ email, name: 'K' });
    expect(await fresh.ops.handleSignup()).toEqual({ outcome: 'signedIn', uid: anon.uid, name: 'K' });
  });

  it('makes the account and its user document for a new e-mail when nobody is signed in', async () => {
    const d = newDevice();
    const email = uniqueEmail('nobody');
    d.google.next.push({ email, name: 'N' });
    const result = await d.ops.handleSignup();
    const uid = d.client.auth.currentUser?.uid ?? '';
    expect(result).toEqual({ outcome: 'signedIn', uid, name: 'N' });
    expect(d.created).toEqual([uid]);
    expect(d.events).toEqual(['sign_up:google']);
    expect(await userDoc(d.client, uid)).toMatchObject({ email });
  });

  it('stores a capitalised Google e-mail in lower case; the next sign-up signs in to that account', async () => {
    const d = newDevice();
    const anon = (await signInAnonymously(d.client.auth)).user;
    const email = `Mixed.${uniqueEmail('case')}`;
    d.google.next.push({ email, name: 'Case' });
    await d.ops.handleSignup();
    expect(d.store.getState().auth.currentUser?.email).toBe(email.toLowerCase());
    expect((await userDoc(d.client, anon.uid))?.email).toBe(email.toLowerCase());

    const other = newDevice();
    await signInAnonymously(other.client.auth);
    other.google.next.push({ email, name: 'Case' });
    expect(await other.ops.handleSignup()).toEqual({ outcome: 'signedIn', uid: anon.uid, name: 'Case' });
    expect(other.created).toEqual([]);
  });

  it.each([
    ['cancelled by the user', GoogleSignInCodes.SIGN_IN_CANCELLED],
    ['without Play services', GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE],
    ['with another code', 'SOMETHING_ELSE'],
  ])('records, reports and stops when sign-in is %s', async (_, code) => {
    const d = newDevice();
    await signInAnonymously(d.client.auth);
    d.google.next.push({ code, message: `failed: ${code}` });
    expect(await d.ops.handleSignup()).toEqual({
      outcome: 'failed',
      error: expect.objectContaining({ code, message: `failed: ${code}` }),
    });
    expect(d.crashes).toEqual([`failed: ${code}`]);
    expect(d.google.signIns).toBe(1);
    expect(d.google.signOuts).toBe(0);
  });

  it('signs out of Google and starts again when a sign-in is already in progress', async () => {
    const d = newDevice();
    const anon = (await signInAnonymously(d.client.auth)).user;
    const email = uniqueEmail('retry');
    d.google.next.push(
      { code: GoogleSignInCodes.IN_PROGRESS, message: 'in progress' },
      { email, name: 'Retry' },
    );
    const result = await d.ops.handleSignup();
    expect(result).toEqual({
      outcome: 'failed',
      error: expect.objectContaining({ message: 'in progress' }),
      retry: expect.any(Promise),
    });
    expect(d.google.signOuts).toBe(1);
    const retried = result.outcome === 'failed' ? await result.retry : undefined;
    expect(retried).toEqual({ outcome: 'signedIn', uid: anon.uid, name: 'Retry' });
    expect(d.store.getState().auth.currentUser?.uid).toBe(anon.uid);
    expect(d.google.signIns).toBe(2);
  });

  it('reports a user document that cannot be written as a failure after the sign-in', async () => {
    const d = newDevice();
    await signInAnonymously(d.client.auth);
    d.google.next.push({ email: uniqueEmail('lookup'), name: 'L' });
    const ops = createAccountOperations({
      auth: d.client.auth,
      googleSignIn: d.google,
      createNewUser: async () => {
        throw new Error('offline');
      },
      dispatch: d.store.dispatch as unknown as AppDispatch,
      analytics: { logLogin: async () => undefined, logSignUp: async () => undefined },
      crashReporter: { recordError: () => undefined, setUserId: () => undefined, log: () => undefined },
    });
    expect(await ops.handleSignup()).toEqual({
      outcome: 'failed',
      error: new Error('offline'),
      signedInAs: 'L',
    });
  });
});

describe('sign-out and the authentication-state handler', () => {
  it('keeps the auth slice in step: anonymous, Google, signed out', async () => {
    const d = newDevice();
    const detach = attachAuthStateHandler(d.client.auth, d.store.dispatch as unknown as AppDispatch);
    await eventually(() => expect(d.store.getState().auth.currentUser).toBeNull());

    const anon = (await signInAnonymously(d.client.auth)).user;
    await eventually(() =>
      expect(d.store.getState().auth).toEqual({
        isAuthenticated: false,
        currentUser: expect.objectContaining({
          uid: anon.uid,
          displayName: '',
          email: '',
          phoneNumber: '',
          photoURL: '',
          emailVerified: false,
          providerData: [],
        }),
      }),
    );

    // A known account signed in from elsewhere: the handler takes the e-mail and name from the provider profile.
    const email = uniqueEmail('handler');
    d.google.next.push({ email, name: 'Handled' });
    await d.ops.handleSignup();
    await signOut(d.client.auth);
    d.google.next.push({ email, name: 'Handled' });
    await d.ops.handleSignup();
    await eventually(() =>
      expect(d.store.getState().auth).toMatchObject({
        isAuthenticated: true,
        currentUser: { uid: anon.uid, email, displayName: 'Handled' },
      }),
    );

    const after = jest.fn();
    await d.ops.handleSignout(after);
    expect(after).toHaveBeenCalledTimes(1);
    expect(d.client.auth.currentUser).toBeNull();
    await eventually(() =>
      expect(d.store.getState().auth).toEqual({ currentUser: null, isAuthenticated: false }),
    );
    detach();
  });

  it('signs up normally although another document claims the e-mail: the claim decides nothing', async () => {
    // A user document naming an e-mail its writer does not hold (left past the rules): the owner of the address
    // signs up as anybody would, with a document of their own.
    const email = uniqueEmail('preexisting');
    await writeAsAdmin('users/preexisting-' + email.replace(/[^a-z0-9]/g, ''), { email, marker: 'kept' });
    const d = newDevice();
    const anon = (await signInAnonymously(d.client.auth)).user;
    d.google.next.push({ email, name: 'Pre' });
    expect(await d.ops.handleSignup()).toEqual({ outcome: 'signedIn', uid: anon.uid, name: 'Pre' });
    expect(d.created).toEqual([anon.uid]);
  });
});
