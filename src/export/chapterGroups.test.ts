/*
 * Checks how entries are filed by start time, including entries before the first chapter and
 * inputs without chapters or entries.
 */
import { groupByChapter } from './chapterGroups';

/**
 * Deliberately out of time order, so the expected result also proves the sorting.
 */
const chapters = [
  { startTime: 23.9, title: 'What to plant next' },
  { startTime: 2, title: 'Welcome' },
  { startTime: 11.2, title: 'Tomatoes under glass' },
];
const note = (time: number) => ({ time });
const snippet = (start: number) => ({ time: { start, end: start + 3 } });

test('entries go under the chapter playing at their start; before the first, their own group; empty ones left out', () => {
  // The note at 11.2 equals a chapter's start and belongs to that chapter, not to Welcome.
  const groups = groupByChapter(chapters, [note(30), note(1), note(11.2)], [snippet(12), snippet(2)]);
  expect(groups.map((g) => [g.chapter?.title ?? null, g.notes, g.snippets])).toEqual([
    [null, [note(1)], []],
    ['Welcome', [], [snippet(2)]],
    ['Tomatoes under glass', [note(11.2)], [snippet(12)]],
    ['What to plant next', [note(30)], []],
  ]);
});

test('without chapters everything is one group without a chapter', () => {
  expect(groupByChapter([], [note(5)], [snippet(1)])).toEqual([
    { chapter: null, notes: [note(5)], snippets: [snippet(1)] },
  ]);
  // Chapters alone produce no groups.
  expect(groupByChapter(chapters, [], [])).toEqual([]);
});
