/*
 * Checks that chapter JSON is read into a sorted, trimmed list or refused with its own error type,
 * and that a position is matched to a chapter.
 */
import { chapterIndexAt, ChaptersFormatError, parseChapters } from './chapters';

test('JSON chapters in time order, titles trimmed, those kept out of the table of contents left out', () => {
  const text = JSON.stringify({
    version: '1.2.0',
    chapters: [
      { startTime: 23.9, title: 'What to plant next ' },
      { startTime: 0, title: 'Welcome' },
      { startTime: 5, title: 'A picture', toc: false },
      { startTime: 11.2 },
    ],
  });
  // A missing title becomes an empty string and keeps its chapter, while `toc: false` drops the
  // one at 5.
  expect(parseChapters(text)).toEqual([
    { startTime: 0, title: 'Welcome' },
    { startTime: 11.2, title: '' },
    { startTime: 23.9, title: 'What to plant next' },
  ]);
});

test.each([
  'not json',
  '{"version":"1.2.0"}',
  '{"chapters":[{"title":"no start"}]}',
  '{"chapters":[{"startTime":-1}]}',
])('%j is refused', (text) => {
  expect(() => parseChapters(text)).toThrow(ChaptersFormatError);
});

test.each([
  [0, 0],
  [11.1, 0],
  [11.2, 1],
  [500, 2],
])('at %d s the chapter is %d', (seconds, index) => {
  const chapters = [
    { startTime: 0, title: 'a' },
    { startTime: 11.2, title: 'b' },
    { startTime: 23.9, title: 'c' },
  ];
  // A chapter lasts until the next one starts, so 11.1 is still in the first, and 500 falls in the
  // last.
  expect(chapterIndexAt(chapters, seconds)).toBe(index);
  expect(chapterIndexAt([{ startTime: 3, title: 'late' }], 1)).toBe(-1);
});
