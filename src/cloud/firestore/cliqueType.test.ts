/*
 * Pins the order of the rules: the owner's clique is Public even to its maker, and an empty user
 * id gives Secret, not Personal.
 */
import { cliqueType } from './cliqueType';

describe('clique types', () => {
  it.each([
    // clique id, audio owner id, signed-in user id, type
    ['owner', 'owner', 'owner', 'Public'],
    ['owner', 'owner', 'viewer', 'Public'],
    ['other', 'owner', 'viewer', 'Secret'],
    ['viewer', 'owner', 'viewer', 'Personal'],
    ['viewer', 'owner', '', 'Secret'],
  ])('clique %s of an item owned by %s, seen by %p, is %s', (clique, owner, uid, type) => {
    expect(cliqueType(clique, owner, uid)).toBe(type);
  });
});
