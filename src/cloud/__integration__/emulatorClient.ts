/**
 * Test clients against the running emulators: each client is its own Firebase app, so one test can act as
 * several users at once. Ids and e-mails are unique per run, so runs can share one emulator suite.
 */
import { createHash } from 'node:crypto';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  signInAnonymously,
  signInWithCredential,
  type Auth,
  type User,
} from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { settings } from '@/config';
import { eventually } from '@/lib/eventually';
import type { UserRecord } from '@/state/records';

const { host, authPort, firestorePort, functionsPort } = settings.emulators;
let counter = 0;
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** A unique id for this run ("name-run-n"). */
export const uniqueId = (name: string) => `${name}-${runId}-${++counter}`;
/**
 * A unique id of an audio item picked on the device: like the app's (the SHA-256 digest of a file name), 64 hex
 * digits, the only ids whose media document an account may own.
 */
export const uniqueMediaId = (name = 'file') => createHash('sha256').update(uniqueId(name)).digest('hex');
/** 64 unique hex digits (the part of a device item's id after its maker's user id). */
export const uniqueHex = (name = 'file') => createHash('sha256').update(uniqueId(name)).digest('hex');
/** A unique lower-case e-mail. */
export const uniqueEmail = (name: string) => `${uniqueId(name)}@example.com`.toLowerCase();

export interface TestClient {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  functions: Functions;
  close(): Promise<void>;
}

export function createClient(): TestClient {
  const app = initializeApp(settings.firebase, uniqueId('app'));
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
  const db = initializeFirestore(app, { ignoreUndefinedProperties: true });
  connectFirestoreEmulator(db, host, firestorePort);
  const functions = getFunctions(app);
  connectFunctionsEmulator(functions, host, functionsPort);
  return { app, auth, db, functions, close: () => deleteApp(app) };
}

/** The Auth emulator accepts an unsigned Google id token: a JSON text of the claims. */
function googleIdToken(email: string, name = 'Test User'): string {
  return JSON.stringify({ sub: `google-${email}`, email, email_verified: true, name });
}

export async function signInGoogle(client: TestClient, email: string, name?: string): Promise<User> {
  const credential = GoogleAuthProvider.credential(googleIdToken(email, name));
  return (await signInWithCredential(client.auth, credential)).user;
}

export async function signInAnon(client: TestClient): Promise<User> {
  return (await signInAnonymously(client.auth)).user;
}

/** The user record the app keeps for a signed-in user. */
export function recordOf(user: User, email = user.email ?? ''): UserRecord {
  return {
    uid: user.uid,
    email: email.toLowerCase(),
    displayName: user.displayName ?? '',
    emailVerified: true,
    phoneNumber: '',
    photoURL: user.photoURL ?? '',
    providerData: [],
    metadata: {},
  };
}

/** Collects what a listener delivers, and waits for a delivery that passes a test. */
export function collector<T>() {
  const seen: T[] = [];
  return {
    seen,
    receive: (value: T) => {
      seen.push(value);
    },
    next: (test: (value: T) => boolean = () => true, ms?: number) =>
      eventually(() => {
        const found = seen.find(test);
        if (found === undefined)
          throw new Error(
            `no delivery matched; last of ${seen.length}: ${JSON.stringify(seen[seen.length - 1]).slice(0, 800)}`,
          );
        return found;
      }, ms),
  };
}
