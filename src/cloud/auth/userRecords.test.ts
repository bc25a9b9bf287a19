/*
 * Checks how a Firebase user becomes the plain record kept in state, both for an ordinary user and
 * for one just linked to Google. The two conversions differ in precedence: the first prefers the
 * user's own values, the second reads only the first provider profile. Each case builds its user
 * with the same helper and overrides just the fields it is about.
 */
import type { User } from 'firebase/auth';

import { toAuthUser, toLinkedUser } from './userRecords';

const google = {
  providerId: 'google.com',
  uid: 'g-1',
  displayName: 'Pro File',
  email: 'Pro.File@Example.com',
  phoneNumber: null,
  photoURL: 'http://127.0.0.1/p.png',
};

/**
 * The spread comes last so that a case's fields replace the anonymous defaults. The cast is needed
 * because the object has none of the methods of a real `User`.
 */
const user = (fields: Partial<User>): User =>
  ({
    uid: 'u1',
    displayName: null,
    email: null,
    phoneNumber: null,
    photoURL: null,
    emailVerified: false,
    providerData: [],
    metadata: { creationTime: 'c', lastSignInTime: 'l' },
    ...fields,
  }) as unknown as User;

describe('the auth slice record of a Firebase user', () => {
  it('gives an anonymous user four empty texts', () => {
    expect(toAuthUser(user({}))).toEqual({
      uid: 'u1',
      displayName: '',
      email: '',
      phoneNumber: '',
      photoURL: '',
      emailVerified: false,
      providerData: [],
      metadata: { creationTime: 'c', lastSignInTime: 'l' },
    });
  });

  // An empty text and null both count as missing. The e-mail keeps its capitals here, unlike in
  // the linked record below.
  it.each([
    ['own values win', { displayName: 'Own', email: 'own@x.io' }, { displayName: 'Own', email: 'own@x.io' }],
    ['empty own values fall back to the first profile', { displayName: '' }, { displayName: 'Pro File' }],
    ['missing ones too', {}, { email: 'Pro.File@Example.com', photoURL: 'http://127.0.0.1/p.png' }],
  ])('%s', (_, own, expected) => {
    expect(toAuthUser(user({ ...own, providerData: [google] } as Partial<User>))).toMatchObject(expected);
  });

  it('keeps the whole provider list as plain records', () => {
    // A second provider that differs in id shows that the list keeps its length and order.
    const second = { ...google, providerId: 'password', uid: 'p-1' };
    const record = toAuthUser(user({ providerData: [google, second] } as Partial<User>));
    expect(record.providerData).toEqual([google, second]);
  });
});

describe('the record of a user just linked to Google', () => {
  it('takes the first profile, lower-cases the e-mail and marks it verified', () => {
    expect(toLinkedUser(user({ uid: 'anon', providerData: [google] } as Partial<User>))).toEqual({
      uid: 'anon',
      displayName: 'Pro File',
      email: 'pro.file@example.com',
      emailVerified: true,
      phoneNumber: '',
      photoURL: 'http://127.0.0.1/p.png',
      providerData: [google],
      metadata: { creationTime: 'c', lastSignInTime: 'l' },
    });
  });

  // `emailVerified` is true even here, with no e-mail: linking sets it without looking at the
  // profile.
  it('gives empty texts when there is no profile', () => {
    expect(toLinkedUser(user({}))).toMatchObject({
      displayName: '',
      email: '',
      photoURL: '',
      emailVerified: true,
    });
  });
});
