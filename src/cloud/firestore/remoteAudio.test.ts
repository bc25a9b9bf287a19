/*
 * Checks which clique documents count as a user's open invitations, using plain objects in place
 * of Firestore snapshots. Each row gives a list of cliques and the expected result keyed by media
 * id, and one shared assertion runs them all.
 */
import { pendingInvitations } from './remoteAudio';

// The Firestore SDK is not needed to read pending invitations from clique documents (jest hoists this).
jest.mock('firebase/firestore', () => ({}));

const ME = 'me';
const EMAIL = 'me@example.com';
/**
 * `id` is both the document id and the maker's uid. The defaults form an open invitation, and
 * `fields` is spread last so a row overrides only what it tests.
 */
const clique = (id: string, mediaId: string, fields: Record<string, unknown> = {}) => ({
  id,
  mediaId,
  fields: {
    members: [{ uid: id, displayName: `${id} name` }],
    memberEmails: [EMAIL],
    ...fields,
  },
});

describe('pendingInvitations', () => {
  it.each([
    [
      'an invitation not yet accepted',
      [clique('ann', 'm1')],
      { m1: { inviterId: 'ann', inviterName: 'ann name' } },
    ],
    ['an accepted one', [clique('ann', 'm1', { acceptedEmails: [EMAIL] })], {}],
    ['the own clique alone', [clique(ME, 'm1')], {}],
    [
      'an invitation beside the own clique (a download made it)',
      [clique(ME, 'm1'), clique('ann', 'm1')],
      { m1: { inviterId: 'ann', inviterName: 'ann name' } },
    ],
    [
      'the first of two open invitations to one item',
      [clique('ann', 'm1'), clique('bo', 'm1')],
      { m1: { inviterId: 'ann', inviterName: 'ann name' } },
    ],
    [
      'a maker missing from the members',
      [clique('ann', 'm1', { members: 'damaged' })],
      { m1: { inviterId: 'ann', inviterName: '' } },
    ],
  ])('%s', (_, cliques, expected) => {
    // The Map becomes a plain object, so "no invitations" compares as `{}`.
    expect(Object.fromEntries(pendingInvitations(cliques, ME, EMAIL))).toEqual(expected);
  });
});
