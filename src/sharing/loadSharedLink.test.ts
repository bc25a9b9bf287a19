import type { SharedItem } from '@/state/records';

import { loadSharedLink, type SharedLinkReads } from './loadSharedLink';

const item = (id: string, start: number): SharedItem => ({
  id,
  description: `about ${id}`,
  transcription: '',
  shareLink: '',
  mediaUrl: '',
  owner: { displayName: 'Ada', imageUrl: '' },
  time: { start, end: start + 10, duration: 10 },
  formatTime: { duration: '00:00:10' },
});

function reads(overrides: Partial<SharedLinkReads> = {}) {
  return {
    getShareDetails: jest.fn(async (id: string) =>
      id === 'gone'
        ? undefined
        : { id, authorID: 'ada', mediaID: 'm1', shareID: id, shareType: 'snippets' as const },
    ),
    getMedia: jest.fn(async () => ({ id: 'm1', title: 'Talk', url: 'http://x/a.mp3', uploadedAt: 1 })),
    getMediaNote: jest.fn(async () => [item('n1', 5)]),
    getMediaSnippet: jest.fn(async () => [item('s3', 300), item('s1', 10), item('s2', 120)]),
    ...overrides,
  } satisfies SharedLinkReads;
}

const answers = () => ({ onAudio: jest.fn(), onItems: jest.fn() });

describe('loadSharedLink', () => {
  test('gives the audio, then the author snippets by start time with the place of the shared one', async () => {
    const r = reads();
    const a = answers();
    await loadSharedLink('s2', r, a, () => true);
    expect(a.onAudio).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1', title: 'Talk' }));
    const [items, index] = a.onItems.mock.calls[0];
    expect(items.map((i: SharedItem) => i.id)).toEqual(['s1', 's2', 's3']);
    expect(index).toBe(1);
    expect(r.getMediaSnippet).toHaveBeenCalledWith({ currentMedia: 'm1', authorID: 'ada' });
    expect(r.getMediaNote).not.toHaveBeenCalled();
  });

  test('a notes record reads the notes', async () => {
    const r = reads({
      getShareDetails: async (id) => ({
        id,
        authorID: 'ada',
        mediaID: 'm1',
        shareID: id,
        shareType: 'notes',
      }),
    });
    const a = answers();
    await loadSharedLink('n1', r, a, () => true);
    expect(a.onItems).toHaveBeenCalledWith([expect.objectContaining({ id: 'n1' })], 0);
  });

  test.each([
    ['an unknown share id', 'gone', {}, 0, 0],
    ['an audio item that no longer exists', 's1', { getMedia: async () => undefined }, 0, 1],
    ['an author with no snippets left', 's1', { getMediaSnippet: async () => undefined }, 1, 0],
    ['an empty list', 's1', { getMediaSnippet: async () => [] }, 1, 0],
  ])('%s', async (_, id, overrides, audioCalls, itemCalls) => {
    const a = answers();
    await loadSharedLink(id, reads(overrides as Partial<SharedLinkReads>), a, () => true);
    expect(a.onAudio).toHaveBeenCalledTimes(audioCalls);
    expect(a.onItems).toHaveBeenCalledTimes(itemCalls);
  });

  test('a deleted shared item leaves the others, from the first', async () => {
    const a = answers();
    await loadSharedLink('s9', reads(), a, () => true);
    expect(a.onItems).toHaveBeenCalledWith(expect.any(Array), 0);
  });

  test('answers for a link that is no longer current are dropped at every step', async () => {
    for (let step = 1; step <= 3; step += 1) {
      let asked = 0;
      const a = answers();
      await loadSharedLink('s1', reads(), a, () => {
        asked += 1;
        return asked < step;
      });
      expect(a.onAudio).toHaveBeenCalledTimes(step > 2 ? 1 : 0);
      expect(a.onItems).not.toHaveBeenCalled();
    }
  });
});
