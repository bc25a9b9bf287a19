import { useMemo } from 'react';

import { crashReporter } from '@/platform/crashReporter';
import { useAppSelector } from '@/state/hooks';
import type { UserRecord } from '@/state/records';

import type { FirestoreOperations, FreeFirestoreOperations } from './createFirestoreOperations';

// Cloud Firestore's SDK is large, and nothing on the first screen needs it: its code loads with the first
// operation that is called. Until then the operations stand in for themselves: a call that returns a promise
// waits for the load, a listener is attached once it has loaded (unless it was detached first), and a call that
// returns nothing runs once it has loaded.
const loadClient = () => import('../cloudClient');

type Operation = (...args: never[]) => unknown;
type NamesReturning<T, R> = {
  [K in keyof T]: T[K] extends (...args: never[]) => infer Out ? ([Out] extends [R] ? K : never) : never;
}[keyof T];
type NotPromising<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? never : K;
}[keyof T];

/** The operations that attach a listener and hand back its detach. */
const LISTENERS = [
  'getAllMediaNote',
  'getAllMediaSnippet',
  'getMediaSnapshot',
] as const satisfies readonly NamesReturning<FirestoreOperations, () => void>[];
/** The operations that start their work and return nothing. */
const STARTERS = ['createCliques'] as const satisfies readonly NamesReturning<FirestoreOperations, void>[];

// An operation that returns no promise and is not named above fails here, so that none is ever mistaken for one.
type Unlisted = Exclude<
  NotPromising<FirestoreOperations>,
  (typeof LISTENERS)[number] | (typeof STARTERS)[number]
>;
const everyOneNamed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyOneNamed;

const listenerNames = new Set<string>(LISTENERS);
const starterNames = new Set<string>(STARTERS);

const reportLoadFailure = (error: unknown) => crashReporter.recordError(error, 'firestore: load');

/** The operations of `load()`'s result under their own names, each loading it first. */
function deferred<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const loaded = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const made = new Map<string, Operation>();
  const make = (name: string): Operation => {
    if (listenerNames.has(name)) {
      return (...args) => {
        let live = true;
        let detach: (() => void) | undefined;
        loaded()
          .then((ops) => {
            if (live) detach = (ops[name as keyof T] as (...a: never[]) => () => void)(...args);
          })
          .catch(reportLoadFailure);
        return () => {
          live = false;
          detach?.();
        };
      };
    }
    if (starterNames.has(name)) {
      return (...args) => {
        loaded()
          .then((ops) => (ops[name as keyof T] as (...a: never[]) => void)(...args))
          .catch(reportLoadFailure);
      };
    }
    return (...args) =>
      loaded().then((ops) => (ops[name as keyof T] as (...a: never[]) => Promise<unknown>)(...args));
  };
  return new Proxy({} as T, {
    get(_target, name) {
      if (typeof name !== 'string') return undefined;
      let operation = made.get(name);
      if (!operation) {
        operation = make(name);
        made.set(name, operation);
      }
      return operation;
    },
  });
}

/** Every operation of the document store layer, acting for `user` (the bound ones fail when it is null). */
export const firestoreFor = (user: UserRecord | null): FirestoreOperations =>
  deferred(() => loadClient().then((client) => client.boundFirestore(user)));

/** The document store's operations, bound to the signed-in user of the auth slice; made afresh when that changes. */
export function useFirestore(): FirestoreOperations {
  const user = useAppSelector((state) => state.auth.currentUser);
  return useMemo(() => firestoreFor(user), [user]);
}

/** The operations that take no user, for code outside components (the shared-link player, the search header). */
export const freeFirestore: () => FreeFirestoreOperations = (() => {
  const free = deferred(() => loadClient().then((client) => client.freeFirestore()));
  return () => free;
})();

export const getMedia = (id: string) => freeFirestore().getMedia(id);
export const getMediaSnapshot = (id: string, receiver: (exists: boolean) => void) =>
  freeFirestore().getMediaSnapshot(id, receiver);
export const createShareLink = (...args: Parameters<FreeFirestoreOperations['createShareLink']>) =>
  freeFirestore().createShareLink(...args);
export const getShareDetails = (id: string) => freeFirestore().getShareDetails(id);
export const getMediaNote = (args: { currentMedia: string; authorID: string }) =>
  freeFirestore().getMediaNote(args);
export const getMediaSnippet = (args: { currentMedia: string; authorID: string }) =>
  freeFirestore().getMediaSnippet(args);
export const updateUserDetails = (args: { currentUser: string; fcmToken: string }) =>
  freeFirestore().updateUserDetails(args);
