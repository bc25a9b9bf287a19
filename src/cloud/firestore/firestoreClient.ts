import { removeHours } from '@/lib/textHelpers';
import type { UserRecord } from '@/state/records';

import { getCloudFunctions } from '../firebase/functions';
import { getDb } from '../firebase/firestore';
import { createCallables } from '../functions/callables';
import {
  createFirestoreOperations,
  createFreeOperations,
  type FirestoreDeps,
} from './createFirestoreOperations';

let deps: FirestoreDeps | undefined;

/** The app's own Firestore and callables, made on first use. */
export function defaultFirestoreDeps(): FirestoreDeps {
  deps ??= {
    db: getDb(),
    removeHours: (text) => removeHours(text) ?? undefined,
    notifyNewCliqueSubscriber: (request) =>
      createCallables(getCloudFunctions()).notifyNewCliqueSubscriber(request),
    findUser: (email) => createCallables(getCloudFunctions()).findUser(email),
  };
  return deps;
}

/** The operations that take no user. */
export const freeFirestore = () => createFreeOperations(defaultFirestoreDeps());

/** Every operation, acting for `user`. */
export const boundFirestore = (user: UserRecord | null) =>
  createFirestoreOperations(defaultFirestoreDeps(), user);
