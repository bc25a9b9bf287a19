import { setDoc, type Firestore } from 'firebase/firestore';

import type { UserMetadata, UserProviderProfile, UserRecord } from '@/state/records';

import type { UserDoc } from './documents';
import { userDoc } from './paths';
import { withoutAbsent } from './plainValues';

const orNull = (value: string | null | undefined) => (value === undefined ? null : value);

/** Provider profiles and metadata as plain maps (the SDK's objects are class instances Firestore refuses). */
function toUserDoc(record: UserRecord): UserDoc {
  const metadata: UserMetadata = withoutAbsent({
    creationTime: record.metadata?.creationTime,
    lastSignInTime: record.metadata?.lastSignInTime,
  });
  const providerData: UserProviderProfile[] = (record.providerData ?? []).map((p) =>
    withoutAbsent({
      providerId: p.providerId,
      uid: p.uid,
      displayName: orNull(p.displayName),
      email: orNull(p.email),
      phoneNumber: orNull(p.phoneNumber),
      photoURL: orNull(p.photoURL),
    }),
  );
  return withoutAbsent({ ...record, metadata, providerData });
}

export function createUserOperations(db: Firestore) {
  return {
    async createNewUser(record: UserRecord): Promise<void> {
      await setDoc(userDoc(db, record.uid), toUserDoc(record));
    },
    async updateUserDetails({
      currentUser,
      fcmToken,
    }: {
      currentUser: string;
      fcmToken: string;
    }): Promise<void> {
      await setDoc(userDoc(db, currentUser), { fcmToken: [fcmToken] }, { merge: true });
    },
  };
}
