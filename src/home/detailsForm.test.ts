import { defaultAudio, type AudioRecord } from '@/state/records';

import { detailsRecord, formChips } from './detailsForm';
import { toggleChip } from './tagChips';

const item = (fields: Partial<AudioRecord>): AudioRecord => ({ ...defaultAudio, ...fields });

describe('formChips', () => {
  it.each([
    {
      name: 'the item tags that are in the app list are selected',
      app: ['music', 'news', 'tech'],
      own: ['news', 'tech'],
      selected: [false, true, true],
    },
    {
      name: 'an item without tags selects nothing',
      app: ['music', 'news'],
      own: [],
      selected: [false, false],
    },
    { name: 'a tag only of the item gets no chip', app: ['music'], own: ['jazz'], selected: [false] },
    { name: 'exact text only', app: ['News'], own: ['news'], selected: [false] },
    {
      name: 'a repeated value: its first chip',
      app: ['news', 'news'],
      own: ['news'],
      selected: [true, false],
    },
  ])('$name', ({ app, own, selected }) => {
    const chips = formChips(app, own);
    expect(chips.map((chip) => chip.value)).toEqual(app);
    expect(chips.map((chip) => chip.selected)).toEqual(selected);
  });

  it('keeps the choices made in the open form when a tag is added to the app list', () => {
    const before = toggleChip(formChips(['music', 'news'], ['news']), 'music');
    const after = formChips(['music', 'news', 'tech'], ['news'], before);
    expect(after).toEqual([
      { value: 'music', selected: true },
      { value: 'news', selected: true },
      { value: 'tech', selected: false },
    ]);
  });
});

describe('toggleChip', () => {
  it('toggles the first chip of a value only', () => {
    const chips = [
      { value: 'a', selected: false },
      { value: 'a', selected: false },
    ];
    expect(toggleChip(chips, 'a').map((chip) => chip.selected)).toEqual([true, false]);
    expect(toggleChip(chips, 'missing')).toEqual(chips);
  });
});

describe('detailsRecord', () => {
  const media = item({
    id: 'id-1',
    url: '/documents/picked/x',
    title: 'talk.mp3',
    owner: { id: 'u1', name: 'Ann' },
    imageUrl: '/documents/talk.jpg',
    createdAt: '2026-12-24T10:00:00.000Z',
    author: 'old',
    description: 'old',
    tags: ['jazz'],
    duration: 99,
    availableLocal: true,
  });

  it('passes the identity, the fields and the selected tags in chip order, and nothing else', () => {
    const chips = [
      { value: 'tech', selected: true },
      { value: 'music', selected: false },
      { value: 'news', selected: true },
    ];
    expect(detailsRecord(media, { author: 'New', description: 'About' }, chips)).toEqual({
      id: 'id-1',
      url: '/documents/picked/x',
      title: 'talk.mp3',
      owner: { id: 'u1', name: 'Ann' },
      imageUrl: '/documents/talk.jpg',
      createdAt: '2026-12-24T10:00:00.000Z',
      author: 'New',
      description: 'About',
      isOwner: true,
      tags: ['tech', 'news'],
    });
  });

  it('gives empty texts for empty fields, and drops an item tag that had no chip', () => {
    const record = detailsRecord(media, {}, formChips(['music'], media.tags));
    expect(record).toMatchObject({ author: '', description: '', tags: [] });
  });
});
