import { db } from './admin';

export interface StoredUser {
  uid: string;
  email: string;
  displayName: string;
  photoURL: string;
  tokens: string[];
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The user document holding this exact e-mail (the app stores e-mails in lower case), with its push tokens. */
export async function findUserByEmail(email: string): Promise<StoredUser | null> {
  const found = await db().collection('users').where('email', '==', email).limit(1).get();
  if (found.empty) return null;
  const doc = found.docs[0];
  const tokens = doc.get('fcmToken');
  return {
    uid: doc.id,
    email: textOf(doc.get('email')),
    displayName: textOf(doc.get('displayName')),
    photoURL: textOf(doc.get('photoURL')),
    tokens: Array.isArray(tokens) ? tokens.filter((t): t is string => typeof t === 'string' && t !== '') : [],
  };
}
