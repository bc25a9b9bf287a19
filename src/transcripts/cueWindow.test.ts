/*
 * Checks how cues are picked by time, by words and by index, against one shared list of four cues.
 * The gaps between those cues, such as 1.9 to 2.5, let cases ask about moments when nothing is
 * being said. No test changes the list, so they do not depend on each other's order.
 */
import { cueIndexAt, cuesInside, findCues, runOf, textInside } from './cueWindow';

const cues = [
  { start: 0, end: 1.9, text: 'Welcome to the garden show.' },
  { start: 2.5, end: 6.3, text: 'Today we talk about planting tomatoes.' },
  { start: 6.9, end: 10.6, text: 'Most gardeners wait for spring.' },
  { start: 11.2, end: 14.3, text: 'A small greenhouse keeps the soil warm.' },
];

test.each([
  [0, 20, [0, 1, 2, 3]],
  [2.5, 10.6, [1, 2]],
  [2.6, 10.6, [2]],
  [2.5, 10.5, [1]],
  [7, 11, []],
])('the cues wholly inside [%d, %d]', (from, to, indexes) => {
  expect(cuesInside(cues, from, to)).toEqual(indexes.map((n) => cues[n]));
});

test('the text inside a window is the cues joined by one space', () => {
  expect(textInside(cues, 2, 11)).toBe(
    'Today we talk about planting tomatoes. Most gardeners wait for spring.',
  );
  expect(textInside(cues, 7, 8)).toBe('');
});

// At 1.95 cue 0 has ended (1.9) and cue 1 has not begun (2.5), so cue 0 is still the one followed.
test.each([
  [-1, -1],
  [0, 0],
  [1.95, 0],
  [2.5, 1],
  [6.9, 2],
  [100, 3],
])('at %d s the cue followed is %d', (seconds, index) => {
  expect(cueIndexAt(cues, seconds)).toBe(index);
});

// Search words match inside longer words: GARDEN also finds "gardeners" in cue 2.
test.each([
  ['greenhouse', [3]],
  ['GARDEN', [0, 2]],
  ['the soil', [3]],
  ['spring tomatoes', []],
  ['   ', []],
])('a search for %j finds %j', (search, found) => {
  expect(findCues(cues, search)).toEqual(found);
});

test('a run of cues has the first start, the last end and their words, selected either way', () => {
  const run = { start: 2.5, end: 14.3, text: `${cues[1]?.text} ${cues[2]?.text} ${cues[3]?.text}` };
  expect(runOf(cues, 1, 3)).toEqual(run);
  expect(runOf(cues, 3, 1)).toEqual(run);
  expect(runOf(cues, 2, 2)).toEqual({ start: 6.9, end: 10.6, text: cues[2]?.text });
});
