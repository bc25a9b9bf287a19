/*
 * Checks the pure functions behind a download, mostly as tables of input and expected result: the
 * file name, the dialog's title, the date text, the stored record and the content types let
 * through. The digest is passed in as a function, so the record can be tested without the app's
 * own encryption.
 */
import { createHash } from 'node:crypto';

import { defaultAudio, type AudioRecord } from '@/state/records';

import { dialogTitle, downloadFileName, downloadedRecord, isoDateText, mayBeAudio } from './downloadRecord';

/**
 * Asynchronous to match the signature `downloadedRecord` expects.
 */
const sha1 = async (text: string) => createHash('sha1').update(text).digest('hex');

// The first title shows the order of the steps: cut at the ".", stripped to
// "MyGreatEpisode12Part1", which has 21 characters, then shortened to 20, losing the "1". A title
// without ASCII letters or digits, or one starting with ".", gives an empty name.
test.each([
  ['My Great Episode #12: Part 1.mp3', 'MyGreatEpisode12Part'],
  ['Coffee & the Penny Universities', 'CoffeethePennyUniver'],
  ['Coffee & the Penny Universities, part 2', 'CoffeethePennyUniver'],
  ['京都行きの列車', ''],
  ['Ünsafe Rust', 'nsafeRust'],
  ['Why We Dream. Part one', 'WhyWeDream'],
  ['.hidden', ''],
  ['a\tb\nc', 'abc'],
])('the title %j gives the file name %j', (title, name) => expect(downloadFileName(title)).toBe(name));

// The cut is at the first ".mp3", so a doubled extension goes completely.
test.each([
  ['Episode 1.mp3', 'Episode 1'],
  ['a.mp3.mp3', 'a'],
  ['No extension', 'No extension'],
])('the dialog shows %j as %j', (title, shown) => expect(dialogTitle(title)).toBe(shown));

// A date, a text and a number of milliseconds for the same moment give one result. What cannot be
// read as a date gives the text "null", not the value; `as never` lets the table pass types the
// signature refuses.
test.each([
  [new Date('2026-11-16T00:00:00Z'), '2026-11-16T00:00:00.000Z'],
  ['2026-11-16T00:00:00Z', '2026-11-16T00:00:00.000Z'],
  [1794787200000, '2026-11-16T00:00:00.000Z'],
  ['soon', 'null'],
  ['', 'null'],
  [undefined, 'null'],
])('createdAt %j is stored as %j', (value, text) => expect(isoDateText(value as never)).toBe(text));

describe('downloadedRecord', () => {
  const episode: AudioRecord = {
    ...defaultAudio,
    id: '41000100001',
    title: 'Coffee & the Penny Universities',
    author: 'Zoë Martín',
    description: '<p>How coffee reached Europe.</p>',
    owner: { id: '920001', name: 'Zoë Martín' },
    createdAt: new Date('2026-11-16T00:00:00Z'),
    url: 'http://127.0.0.1:18200/media/episode-41000100001.mp3',
    duration: 150,
    imageUrl: 'http://127.0.0.1:18200/covers/920001.png',
  };

  test('an 11-digit directory id is stored as its SHA-1 digest; the record plays from the local file', async () => {
    const record = await downloadedRecord(episode, { localPath: '/documents/x.mp3', userId: 'u1' }, sha1);
    // `toEqual` treats a key holding undefined like a missing one, so `uploadedAt` matches either
    // way.
    expect(record).toEqual({
      author: 'Zoë Martín',
      createdAt: '2026-11-16T00:00:00.000Z',
      description: '<p>How coffee reached Europe.</p>',
      id: await sha1('41000100001'),
      title: 'Coffee & the Penny Universities',
      url: '/documents/x.mp3',
      sourceUrl: 'http://127.0.0.1:18200/media/episode-41000100001.mp3',
      owner: { id: '920001', name: 'Zoë Martín' },
      duration: 150,
      tags: [],
      updatedAt: '',
      uploadedAt: undefined,
      isOwner: false,
      imageUrl: 'http://127.0.0.1:18200/covers/920001.png',
      currentListeners: [],
    });
    expect(record.id).toMatch(/^[0-9a-f]{40}$/);
  });

  // The first id sits on the boundary: with exactly 13 characters it is no longer short.
  test.each([
    ['1234567890123', '1234567890123'],
    ['a-cloud-item-id-0000', 'a-cloud-item-id-0000'],
  ])('an id of 13 or more characters (%s) stays', async (id, stored) => {
    const record = await downloadedRecord({ ...episode, id }, { localPath: '/d/x.mp3', userId: '' }, sha1);
    expect(record.id).toBe(stored);
  });

  test('the owner of a cloud item is told by the user id; its tags and update time stay', async () => {
    const item = { ...episode, id: 'cloud-item-000000001', tags: ['talk'], updatedAt: 'yesterday' };
    const mine = await downloadedRecord(item, { localPath: '/d/x.mp3', userId: '920001' }, sha1);
    expect(mine).toMatchObject({ isOwner: true, tags: ['talk'], updatedAt: 'yesterday' });
    // Signed out, with an item whose owner id is empty: two missing ids must not count as a match.
    const signedOut = await downloadedRecord(
      { ...item, owner: { id: '', name: '' } },
      { localPath: '', userId: undefined },
      sha1,
    );
    expect(signedOut.isOwner).toBe(false);
  });

  // A source is kept only if it is an http or https address, and an existing `sourceUrl` is
  // preferred to `url`. A path on the device therefore leaves the key out.
  test.each([
    ['a web address it streamed from', { url: 'https://cdn.test/a.mp3' }, 'https://cdn.test/a.mp3'],
    [
      'the source kept over a later address',
      { url: 'x', sourceUrl: 'http://dir.test/e.mp3' },
      'http://dir.test/e.mp3',
    ],
    ['no web address: no source', { url: '/documents/picked/a' }, undefined],
  ])('the source address: %s', async (_, fields, source) => {
    const record = await downloadedRecord(
      { ...episode, ...fields },
      { localPath: '/d/x.mp3', userId: '' },
      sha1,
    );
    expect(record.sourceUrl).toBe(source);
  });
});

// Parameters after ";" are ignored. The generic binary type and an empty type pass, since servers
// send them for audio too; a web page or JSON is typically an error answer.
test.each([
  ['audio/mpeg', true],
  ['audio/mpeg; charset=binary', true],
  ['application/octet-stream', true],
  ['', true],
  ['text/html; charset=utf-8', false],
  ['application/json', false],
  ['image/png', false],
])('a response of type %j may be audio: %s', (type, ok) => expect(mayBeAudio(type)).toBe(ok));
