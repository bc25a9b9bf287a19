/*
 * Checks the two steps that make timestamps: `divideAndGenerate` picks five start seconds, one per
 * fifth of a duration, and `generateNewTimestamp` turns starts into ranges with ids and formatted
 * times. Constant random sources pin the edges of each fifth, and a seeded one tries many values
 * in between while staying repeatable.
 */
import { divideAndGenerate, generateNewTimestamp } from './timestamps';

/** A small seeded generator (mulberry32), so the random cases are the same on every run. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit whole number, here and after each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies in 32 bits; a plain `*` could pass the range in which numbers are
    // exact and lose the low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // the same range as `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const constant = (value: number) => () => value;
const justBelowOne = 1 - Number.EPSILON;

describe('divideAndGenerate', () => {
  // For 7.5 s the fifths begin at 0, 1.5, 3, 4.5 and 6, which round to 0, 2, 3, 5 and 6. For 4 s
  // they begin at 0, 0.8, 1.6, 2.4 and 3.2, and the expected starts are these rounded, so two
  // starts may be equal.
  it.each([
    {
      name: 'random 0 gives each lower bound',
      duration: 900,
      random: constant(0),
      expected: [0, 180, 360, 540, 720],
    },
    {
      name: 'random just below 1 gives each upper bound',
      duration: 900,
      random: constant(justBelowOne),
      expected: [179, 359, 539, 719, 899],
    },
    {
      name: 'random 0.5 gives the middles',
      duration: 900,
      random: constant(0.5),
      expected: [90, 270, 450, 630, 810],
    },
    {
      name: 'fractional fifths are rounded, halves upwards',
      duration: 7.5,
      random: constant(0),
      expected: [0, 2, 3, 5, 6],
    },
    { name: 'a duration under 5 s', duration: 4, random: constant(justBelowOne), expected: [0, 1, 2, 2, 3] },
    { name: 'no duration', duration: 0, random: constant(0.7), expected: [0, 0, 0, 0, 0] },
  ])('$name', ({ duration, random, expected }) => {
    expect(divideAndGenerate(duration, random)).toEqual(expected);
  });

  it.each([1, 2, 3, 42, 2026])('with seed %i, 900 s gives one whole start in each fifth', (seed) => {
    // Made once, outside the loop: the 200 runs go on through one sequence, where a new generator
    // per run would repeat the same starts.
    const random = seeded(seed);
    for (let run = 0; run < 200; run += 1) {
      const starts = divideAndGenerate(900, random);
      expect(starts).toHaveLength(5);
      starts.forEach((start, i) => {
        expect(Number.isInteger(start)).toBe(true);
        expect(start).toBeGreaterThanOrEqual(i * 180);
        // The limit is 179, not 180, so that neighbouring fifths share no second: the third allows
        // 360 to 539, the fourth begins at 540.
        expect(start).toBeLessThanOrEqual(i * 180 + 179);
      });
    }
  });
});

describe('generateNewTimestamp', () => {
  it('makes ranges of 15, 20, 30, 45 and 60 s with new ids, empty titles and HH:MM:SS texts', () => {
    let n = 0;
    // The position in the array sets a range's length, not the start's size: 3599 is fourth and
    // gets 45 s, 899 is last and gets 60 s. The starts are also chosen to carry over: 359 + 20
    // passes a full minute, and 3599 + 45 = 3644 passes the hour as 01:00:44.
    const ranges = generateNewTimestamp([0, 359, 360, 3599, 899], () => `id-${(n += 1)}`);
    expect(ranges).toEqual([
      {
        id: 'id-1',
        title: '',
        time: { start: 0, end: 15 },
        formatTime: { start: '00:00:00', end: '00:00:15' },
      },
      {
        id: 'id-2',
        title: '',
        time: { start: 359, end: 379 },
        formatTime: { start: '00:05:59', end: '00:06:19' },
      },
      {
        id: 'id-3',
        title: '',
        time: { start: 360, end: 390 },
        formatTime: { start: '00:06:00', end: '00:06:30' },
      },
      {
        id: 'id-4',
        title: '',
        time: { start: 3599, end: 3644 },
        formatTime: { start: '00:59:59', end: '01:00:44' },
      },
      // The last range of a 900 s item may end 59 s past its end: it is not clipped.
      {
        id: 'id-5',
        title: '',
        time: { start: 899, end: 959 },
        formatTime: { start: '00:14:59', end: '00:15:59' },
      },
    ]);
  });

  it('gives "" where a time cannot be formatted', () => {
    // NaN plus a length is still NaN, so the end is blank as well as the start.
    const [range] = generateNewTimestamp([Number.NaN], () => 'x');
    expect(range.formatTime).toEqual({ start: '', end: '' });
  });
});
