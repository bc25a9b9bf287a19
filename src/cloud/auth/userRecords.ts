import type { User, UserInfo } from 'firebase/auth';

import type { UserProviderProfile, UserRecord } from '@/state/records';

type ProfileField = 'displayName' | 'email' | 'phoneNumber' | 'photoURL';

function toProviderProfiles(list: readonly UserInfo[]): UserProviderProfile[] {
  return list.map((p) => ({
    providerId: p.providerId,
    uid: p.uid,
    displayName: p.displayName,
    email: p.email,
    phoneNumber: p.phoneNumber,
    photoURL: p.photoURL,
  }));
}

function toMetadata(user: Pick<User, 'metadata'>): UserRecord['metadata'] {
  const { creationTime, lastSignInTime } = user.metadata;
  return { creationTime, lastSignInTime };
}

/** The user's own value when present and non-empty, else the first provider profile's, else "". */
function field(user: Pick<User, ProfileField | 'providerData'>, name: ProfileField): string {
  const own = user[name];
  if (own) return own;
  return user.providerData[0]?.[name] || '';
}

/** The auth slice's record of a Firebase Authentication user (all four texts are "" for an anonymous one). */
export function toAuthUser(user: User): UserRecord {
  return {
    displayName: field(user, 'displayName'),
    email: field(user, 'email'),
    phoneNumber: field(user, 'phoneNumber'),
    photoURL: field(user, 'photoURL'),
    emailVerified: user.emailVerified,
    metadata: toMetadata(user),
    providerData: toProviderProfiles(user.providerData),
    uid: user.uid,
  };
}

/** The record of a user just linked to a Google account, from its first provider profile. */
export function toLinkedUser(user: User): UserRecord {
  const p = user.providerData[0];
  return {
    displayName: p?.displayName || '',
    email: (p?.email || '').toLowerCase(),
    emailVerified: true,
    metadata: toMetadata(user),
    phoneNumber: p?.phoneNumber || '',
    photoURL: p?.photoURL || '',
    providerData: toProviderProfiles(user.providerData),
    uid: user.uid,
  };
}
