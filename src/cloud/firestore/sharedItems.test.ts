/*
 * Checks how stored entries, whose fields may hold anything, become shared items with usable
 * texts, times and links. Entries go straight to the converter, so no document is read.
 */
import { toSharedItem } from './sharedItems';

// The Firestore SDK is not needed to turn a stored entry into a page (jest hoists this above the import).
jest.mock('firebase/firestore', () => ({}));

const owner = { displayName: 'Ann', imageUrl: '' };

describe('toSharedItem', () => {
  // The time is the string '12', not a number, so it counts as 0 rather than being parsed.
  test('a note of badly typed fields becomes a page of empty texts at 0, not a crash', () => {
    const item = toSharedItem(
      'notes',
      { id: 'n', description: { not: 'text' }, time: '12', transcription: 5 },
      owner,
    );
    expect(item).toMatchObject({ id: 'n', description: '', transcription: '', time: { start: 0 } });
  });

  // The last row differs from an accepted link only by its leading space, which is enough to drop
  // it.
  test.each([
    ['notes', 'javascript:alert(1)'],
    ['snippets', 'data:text/html,x'],
    ['notes', ' https://sablune.app/media/x'],
  ] as const)('a %s link %p is not kept', (kind, link) => {
    const item = toSharedItem(kind, { id: 'x', description: 'd', shareLink: link, mediaUrl: link }, owner);
    expect([item.shareLink, item.mediaUrl]).toEqual(['', '']);
  });

  test('web addresses are kept', () => {
    const link = 'https://sablune.app/media/x';
    const media = 'http://127.0.0.1:19199/v0/b/bucket/o/a%2Fb?alt=media&token=t';
    const item = toSharedItem(
      'snippets',
      { id: 'x', shareLink: link, mediaUrl: media, time: { start: 1, end: 3 } },
      owner,
    );
    // The duration is not stored but derived from the ends: 3 - 1 = 2.
    expect(item).toMatchObject({ shareLink: link, mediaUrl: media, time: { start: 1, end: 3, duration: 2 } });
  });
});
