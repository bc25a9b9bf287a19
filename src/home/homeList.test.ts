import { defaultAudio, type AudioRecord, type UserRecord } from '@/state/records';

import { baseName, filterByChips, homeTagValues, newAudioRecord } from './homeList';

const item = (id: string, tags: string[]): AudioRecord => ({ ...defaultAudio, id, title: id, tags });

describe('homeTagValues', () => {
  it('gives the app tags, then every item tag trimmed and in lower case, each once', () => {
    const items = [item('a', [' News ', 'tech']), item('b', ['news', '   ', 'Music'])];
    expect(homeTagValues(['music', 'music', 'news'], items)).toEqual(['music', 'news', 'tech', '']);
  });
});

describe('filterByChips', () => {
  const items = [item('a', ['News']), item('b', ['tech ']), item('c', [])];
  const chips = (...selected: string[]) =>
    ['news', 'tech'].map((value) => ({ value, selected: selected.includes(value) }));

  it.each([
    { selected: [], shown: ['a', 'b', 'c'] },
    { selected: ['news'], shown: ['a'] },
    { selected: ['tech'], shown: ['b'] },
    { selected: ['news', 'tech'], shown: ['a', 'b'] },
  ])('with $selected selected it shows $shown', ({ selected, shown }) => {
    expect(filterByChips(items, chips(...selected)).map((entry) => entry.id)).toEqual(shown);
  });
});

describe('newAudioRecord', () => {
  const user = { uid: 'u1', displayName: 'Ann' } as UserRecord;
  const picked = {
    id: 'digest',
    name: 'talk.part1.mp3',
    filePath: '/documents/picked/abc',
    coverUri: '/documents/talk.jpg',
    artist: 'Ada',
    comment: 'About rivers',
    duration: '12.5',
  };

  it('is owned by the signed-in user, created now, with the file information', () => {
    expect(newAudioRecord(picked, user, new Date('2026-12-24T10:00:00Z'))).toEqual({
      id: 'digest',
      url: '/documents/picked/abc',
      title: 'talk.part1.mp3',
      imageUrl: '/documents/talk.jpg',
      author: 'Ada',
      owner: { id: 'u1', name: 'Ann' },
      isOwner: true,
      description: 'About rivers',
      createdAt: '2026-12-24T10:00:00.000Z',
      duration: 12.5,
      tags: [],
      currentListeners: [],
    });
  });

  it('has empty owner fields and texts without a user or tags', () => {
    const record = newAudioRecord({ ...picked, artist: undefined, comment: undefined }, null, new Date(0));
    expect(record).toMatchObject({ owner: { id: '', name: '' }, author: '', description: '' });
  });

  it.each([
    ['talk.part1.mp3', 'talk'],
    ['no extension', 'no extension'],
    ['.hidden.mp3', '.hidden.mp3'],
  ])('names the cover of %j after %j', (name, cover) => {
    expect(baseName(name)).toBe(cover);
  });
});
