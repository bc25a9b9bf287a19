/*
 * Checks that values of unknown shape come out as web addresses with a type, and that the single
 * address is used just when the list yields no link.
 */
import { chaptersUrlOf, transcriptLinksOf } from './transcriptLinks';

test('the transcripts list is read as given; entries that are not web addresses are left out', () => {
  // The third entry has no type, so `text/vtt` comes from its `.vtt` ending; null and the bare
  // string have no `url` to read and are skipped.
  expect(
    transcriptLinksOf([
      { url: 'https://x/t.srt', type: 'application/x-subrip' },
      { url: 'javascript:alert(1)', type: 'text/html' },
      { url: 'https://x/t.vtt' },
      null,
      'https://x/t.json',
    ]),
  ).toEqual([
    { url: 'https://x/t.srt', type: 'application/x-subrip' },
    { url: 'https://x/t.vtt', type: 'text/vtt' },
  ]);
});

test.each([
  ['https://x/t.srt?v=2', 'application/x-subrip'],
  ['https://x/t.JSON', 'application/json'],
  ['http://x/t.htm', 'text/html'],
  ['https://x/t.txt', 'text/plain'],
])('without a list, transcriptUrl %s is read as %s', (url, type) => {
  expect(transcriptLinksOf(undefined, url)).toEqual([{ url, type }]);
  // An empty list counts as no list, so the address is still used.
  expect(transcriptLinksOf([], url)).toEqual([{ url, type }]);
});

test('nothing, or what is not an address, gives no links and no chapters', () => {
  expect(transcriptLinksOf(null, null)).toEqual([]);
  expect(transcriptLinksOf('https://x/t.srt', 42)).toEqual([]);
  expect(chaptersUrlOf('https://x/c.json')).toBe('https://x/c.json');
  expect(chaptersUrlOf('file:///etc/passwd')).toBeUndefined();
  expect(chaptersUrlOf(null)).toBeUndefined();
});
