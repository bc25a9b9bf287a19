import type { CliqueMember } from '@/state/records';

import { checkInvite, emailErrors } from './inviteEmail';

const member = (email: string): CliqueMember => ({
  email,
  displayName: email,
  photoURL: '',
  uid: email,
  status: 'member',
});

describe('emailErrors', () => {
  test.each([
    ['', ['required', 'email', 'min']],
    ['a@b', ['email', 'min']],
    ['a@b.c', []],
    ['ada lovelace@x.org', ['email']],
    ['ada@@x.org', ['email']],
    ['ada@x.org', []],
  ])('%p breaks %p', (email, errors) => {
    expect(emailErrors(email)).toEqual(errors);
  });
});

describe('checkInvite', () => {
  const members = [member('owner@x.org'), member('bo@x.org')];
  test.each([
    ['cy@x.org', { send: true, email: 'cy@x.org' }],
    // spaces around it and upper case are the same address
    ['  Cy@X.org ', { send: true, email: 'cy@x.org' }],
    ['Bo@x.org', { send: false, reason: 'member' }],
    ['me@x.org', { send: false, reason: 'self' }],
    ['ME@x.org ', { send: false, reason: 'self' }],
    ['cy @x.org', { send: false, reason: 'invalid' }],
    ['cy', { send: false, reason: 'invalid' }],
  ])('%p', (typed, check) => {
    expect(checkInvite(typed, members, 'me@x.org')).toEqual(check);
  });
});
