/*
 * Pins the edge cases of the time helpers: which texts a box takes, how positions and parts
 * convert both ways, and how a time is held within an audio. Bad input is expected to give zero
 * rather than an error.
 */
import { acceptsTypedPart, partsOfPosition, secondsOf, withinAudio, withPart, ZERO_PARTS } from './timeParts';

describe('acceptsTypedPart', () => {
  // The digit test comes before the number test, so " 5" and "-1" are refused although both
  // convert to numbers under the limit. An empty text is taken so that a box can be cleared.
  test.each([
    [0, '23', true],
    [0, '24', false],
    [1, '59', true],
    [1, '60', false],
    [2, '59', true],
    [2, '60', false],
    [2, '', true],
    [0, '7', true],
    [1, 'ab', false],
    [2, '1a', false],
    [0, '-1', false],
    [1, '1.5', false],
    [2, ' 5', false],
  ])('box %i takes %p: %p', (index, text, taken) => {
    expect(acceptsTypedPart(index, text)).toBe(taken);
  });
});

describe('partsOfPosition', () => {
  // Fractions are cut, not rounded: 59.9 shows 59. Hours do not wrap at 24, so 90000 s gives "25",
  // more than typing allows.
  test.each([
    [0, ['00', '00', '00']],
    [3725, ['01', '02', '05']],
    [59.9, ['00', '00', '59']],
    [90000, ['25', '00', '00']],
    // Rewound past the start of the audio, or not a number: the start.
    [-2, ['00', '00', '00']],
    [Number.NaN, ['00', '00', '00']],
    [Number.POSITIVE_INFINITY, ['00', '00', '00']],
  ])('%p s opens at %p', (position, parts) => {
    expect(partsOfPosition(position)).toEqual(parts);
  });
});

describe('secondsOf', () => {
  test.each([
    [{ Hour: '01', Minute: '02', Second: '05' }, 3725],
    [{ Hour: '', Minute: '', Second: '7' }, 7],
    [{ Hour: '00', Minute: '0-1', Second: '0-2' }, 0],
    [{ Hour: 'x', Minute: '00', Second: '00' }, 0],
  ])('%p is %p s', (parts, seconds) => {
    expect(secondsOf(parts)).toBe(seconds);
  });
});

test('withPart replaces one part only', () => {
  // ZERO_PARTS is frozen, so the result has to be a copy.
  expect(withPart(ZERO_PARTS, 1, '42')).toEqual({ Hour: '00', Minute: '42', Second: '00' });
});

describe('withinAudio', () => {
  // The end is rounded down first: 100 in an audio of 59.6 s becomes 59. A time equal to the end
  // has not moved, and a duration of 0 or undefined sets no limit.
  test.each([
    [30, 60, 30, false],
    [60, 60, 60, false],
    [61, 60, 60, true],
    [100, 59.6, 59, true],
    [5000, undefined, 5000, false],
    [5000, 0, 5000, false],
  ])('%p s in an audio of %p s is %p s (moved: %p)', (seconds, duration, kept, clamped) => {
    expect(withinAudio(seconds, duration)).toEqual({ seconds: kept, clamped });
  });
});
