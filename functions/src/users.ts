import { getAuth } from 'firebase-admin/auth';

import { db } from './admin';

export interface StoredUser {
  uid: string;
  email: string;
  displayName: string;
  photoURL: string;
  tokens: string[];
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Whether the account `uid` exists and its verified e-mail is `email` (lower case): a user document is believed
 * only for the account it names, so a document written for an address its writer does not hold is never found.
 */
async function accountHolds(uid: string, email: string): Promise<boolean> {
  try {
    const account = await getAuth().getUser(uid);
    return account.emailVerified === true && (account.email ?? '').toLowerCase() === email;
  } catch {
    return false;
  }
}

/**
 * The user document holding this exact e-mail (the app stores e-mails in lower case) whose account has that
 * e-mail, verified, with its push tokens.
 */
export async function findUserByEmail(email: string): Promise<StoredUser | null> {
  const found = await db().collection('users').where('email', '==', email).limit(5).get();
  for (const doc of found.docs) {
    if (!(await accountHolds(doc.id, email))) continue;
    const tokens = doc.get('fcmToken');
    return {
      uid: doc.id,
      email: textOf(doc.get('email')),
      displayName: textOf(doc.get('displayName')),
      photoURL: textOf(doc.get('photoURL')),
      tokens: Array.isArray(tokens)
        ? tokens.filter((t): t is string => typeof t === 'string' && t !== '')
        : [],
    };
  }
  return null;
}

/**
 * The caller's name as their sign-in provider gives it (the account's own display name can be set to anything by
 * its holder), else the part of the e-mail before "@".
 */
export async function providerName(uid: string, email: string): Promise<string> {
  try {
    const account = await getAuth().getUser(uid);
    const fromProvider = account.providerData.find((p) => p.providerId !== 'password' && p.displayName);
    if (fromProvider?.displayName) return fromProvider.displayName;
  } catch {
    // No account record: the e-mail speaks for the caller.
  }
  return email.split('@')[0];
}
