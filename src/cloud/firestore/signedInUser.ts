import type { UserRecord } from '@/state/records';

export class NotSignedInError extends Error {
  constructor() {
    super('no user is signed in');
    this.name = 'NotSignedInError';
  }
}

/** The user the bound operations act for; they fail, writing nothing, when there is none. */
export function requireUser(user: UserRecord | null): UserRecord {
  if (!user || !user.uid) throw new NotSignedInError();
  return user;
}
