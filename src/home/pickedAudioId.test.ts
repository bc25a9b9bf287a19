import { createHash } from 'node:crypto';

import { pickedAudioId } from './pickedAudioId';

const sha256 = async (text: string) => createHash('sha256').update(text).digest('hex');
const parts = { name: 'episode.mp3', size: 1000, startDigest: 'a'.repeat(64), uid: 'U1' };

describe('pickedAudioId', () => {
  it('names the user first, then the digest of the name, size and first bytes', async () => {
    expect(await pickedAudioId(parts, sha256)).toBe(
      `U1_${await sha256(`episode.mp3\n1000\n${'a'.repeat(64)}`)}`,
    );
  });

  it.each([
    ['another folder, other content', { startDigest: 'b'.repeat(64) }],
    ['the same start, another size', { size: 1001 }],
    ['another name', { name: 'episode (1).mp3' }],
    ['another user', { uid: 'U2' }],
  ])('gives %s another id', async (_, change) => {
    expect(await pickedAudioId({ ...parts, ...change }, sha256)).not.toBe(await pickedAudioId(parts, sha256));
  });

  it('is the digest alone, 64 hex digits, when nobody is signed in', async () => {
    expect(await pickedAudioId({ ...parts, uid: '' }, sha256)).toMatch(/^[0-9a-f]{64}$/);
  });
});
