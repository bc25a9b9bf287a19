/*
 * Checks how directory episodes become audio items and when an item object is reused. Reuse is
 * tested with `toBe`, since the same object, not merely an equal one, is what leaves a listed card
 * as it was. Those tests call one converter repeatedly, because each `episodeItemsOf` call starts
 * with an empty store of its own.
 */
import { episodeItemsOf, type DirectoryEpisode } from './episodeItems';

const meta = {
  author: ['Archive Team'],
  title: 'The Long Form Archive',
  feedID: 920005,
  description: '',
  imageURL: '',
  feedURL: '',
};

const episode = (n: number): DirectoryEpisode => ({
  id: 41000000 + n,
  title: `Archive #${n}`,
  description: `<p>Article ${n}</p>`,
  datePublished: 1_700_000_000 + n,
  enclosureUrl: `http://127.0.0.1:18200/media/${n}.mp3`,
  duration: 60 * n,
  transcriptUrl: 'https://example.org/t.vtt',
});

describe('episodeItemsOf', () => {
  it('makes audio items of the episodes, stored when a playlist item has the same title', () => {
    // Only the title links an episode to a playlist item; ids play no part in the match.
    const items = episodeItemsOf(meta)([episode(1), episode(2)], ['Archive #2']);
    expect(items).toHaveLength(2);
    expect(items[0]).toMatchObject({
      id: '41000001',
      title: 'Archive #1',
      author: 'Archive Team',
      owner: { id: '920005', name: 'Archive Team' },
      url: 'http://127.0.0.1:18200/media/1.mp3',
      duration: 60,
      availableLocal: false,
      transcripts: [{ url: 'https://example.org/t.vtt' }],
    });
    // `datePublished` counts seconds and Date takes milliseconds, hence the factor of 1000.
    expect(items[0].createdAt).toEqual(new Date((1_700_000_000 + 1) * 1000));
    expect(items[1].availableLocal).toBe(true);
  });

  it('keeps the items of episodes already listed when a page is added, and makes new ones for the page', () => {
    const toItems = episodeItemsOf(meta);
    // The episode objects themselves are the keys of the store, so later calls must pass these
    // same ones; a second `episode(1)` would get a new item despite its equal id.
    const first = [episode(1), episode(2)];
    const before = toItems(first, []);
    const after = toItems([...first, episode(3)], []);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).toMatchObject({ id: '41000003' });
  });

  it('makes an item again when its episode becomes stored (or stops being stored)', () => {
    const toItems = episodeItemsOf(meta);
    const episodes = [episode(1), episode(2)];
    const before = toItems(episodes, []);
    const stored = toItems(episodes, ['Archive #1']);
    expect(stored[0]).not.toBe(before[0]);
    expect(stored[0].availableLocal).toBe(true);
    expect(stored[1]).toBe(before[1]);
    // Making the stored version replaced the first item in the store, so going back builds a new
    // item and does not bring `before[0]` back.
    expect(toItems(episodes, [])[0].availableLocal).toBe(false);
  });
});
