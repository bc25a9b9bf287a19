import type { Firestore } from 'firebase/firestore';

import type { UserRecord } from '@/state/records';

import type { InvitePushOutcome } from '../functions/callables';

import type { NewCliquerRequest } from './cliques';
import type { UserDoc } from './documents';
import { createCliqueOperations } from './cliques';
import { createEntryListeners, type RemoveHours } from './entryListeners';
import { createEntryWrites, createReactionUpdates } from './entryWrites';
import { createMediaReads, createMediaWrites } from './mediaDocs';
import { createRemoteAudioListing } from './remoteAudio';
import { createSharedItemReads } from './sharedItems';
import { createShortLinks } from './shortLinks';
import { createUserOperations } from './users';

export interface FirestoreDeps {
  db: Firestore;
  removeHours: RemoveHours;
  notifyNewCliqueSubscriber(request: NewCliquerRequest): Promise<InvitePushOutcome>;
  /** The user lookup by e-mail (the callable "lookupUserByEmail"); nobody may list users themselves. */
  findUser(email: string): Promise<UserDoc[] | undefined>;
}

/** The operations that take no user: they read and write by the ids they are given. */
const noLookup = () => Promise.reject(new Error('no user lookup was given to the document store layer'));

export function createFreeOperations({
  db,
  findUser = noLookup,
}: Pick<FirestoreDeps, 'db'> & Partial<Pick<FirestoreDeps, 'findUser'>>) {
  const { createNewUser, updateUserDetails } = createUserOperations(db);
  return {
    ...createMediaReads(db),
    ...createShortLinks(db),
    ...createSharedItemReads(db),
    createNewUser,
    findUser,
    updateUserDetails,
  };
}

/** Every operation of the document store layer; the bound ones act for `user` (they fail when it is null). */
export function createFirestoreOperations(deps: FirestoreDeps, user: UserRecord | null) {
  const { db, removeHours, notifyNewCliqueSubscriber } = deps;
  const free = createFreeOperations(deps);
  return {
    ...free,
    ...createMediaWrites(db, user),
    ...createEntryWrites(db, user),
    ...createRemoteAudioListing(db, user),
    ...createCliqueOperations({ db, user, findUser: free.findUser, notifyNewCliqueSubscriber }),
    ...createEntryListeners(db, removeHours, user),
    ...createReactionUpdates(db),
  };
}

export type FirestoreOperations = ReturnType<typeof createFirestoreOperations>;
export type FreeFirestoreOperations = ReturnType<typeof createFreeOperations>;
