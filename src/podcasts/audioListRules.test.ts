import { defaultAudio, type AudioRecord } from '@/state/records';

import {
  ageText,
  cardChoice,
  makeTimestamps,
  settledActiveEntry,
  shortTitle,
  timestampStep,
  toDate,
} from './audioListRules';

const entry = (extra: Partial<AudioRecord>): AudioRecord => ({ ...defaultAudio, id: 'e1', ...extra });

describe('cardChoice', () => {
  test.each([
    // view, local, remote, icon
    ['podcast', true, false, 'play'],
    ['podcast', false, false, 'download'],
    ['home', false, true, 'download'],
    ['home', true, true, undefined],
    ['home', false, false, undefined],
    ['podcast-search', false, true, undefined],
  ] as const)('%s view, local %s, remote %s: icon %s', (view, local, remote, icon) => {
    const choice = cardChoice(entry({ availableLocal: local, availableRemote: remote }), view, '', true);
    expect(choice.showIcon).toBe(icon);
    expect(choice.showProgressBar).toBe(local);
    expect(choice.showMoreIcon).toBe(local);
  });

  test('the more button needs a handler; no card is active in search results', () => {
    const local = entry({ availableLocal: true });
    expect(cardChoice(local, 'home', 'e1', false).showMoreIcon).toBe(false);
    expect(cardChoice(local, 'home', 'e1', true).active).toBe(true);
    expect(cardChoice(local, 'podcast', 'e1', true).active).toBe(true);
    expect(cardChoice(local, 'podcast-search', 'e1', true).active).toBe(false);
    expect(cardChoice(local, 'home', 'other', true).active).toBe(false);
    expect(cardChoice(entry({ id: '' }), 'home', '', true).active).toBe(false);
  });
});

test.each([
  [[], '', null],
  [[], 'a', null],
  [['a', 'b'], '', 'a'],
  [['b', 'c'], 'a', 'b'],
  // The same first entry under a changed set: it stays active with its moments.
  [['a', 'c'], 'a', null],
  [['a'], 'a', null],
] as const)('visible %j with %j active: %j becomes active', (visible, active, next) => {
  expect(settledActiveEntry(visible, active)).toBe(next);
});

test.each([
  ['Episode 12. The end. Really', 'Episode 12'],
  ['No full stop here', 'No full stop here'],
  ['.hidden', ''],
  ['', ''],
])('shortTitle(%j) is %j', (title, short) => expect(shortTitle(title)).toBe(short));

describe('ageText', () => {
  const now = new Date('2026-12-24T12:00:00Z');
  test.each([
    [new Date('2026-12-21T12:00:00Z'), '3 days ago'],
    ['2026-12-24T11:00:00Z', 'about 1 hour ago'],
    [Date.parse('2026-12-24T11:59:50Z'), 'less than a minute ago'],
    ['2025-12-01T00:00:00Z', 'about 1 year ago'],
  ])('%s gives %j', (value, text) => expect(ageText(value, now)).toBe(text));

  test.each([[''], ['not a date'], [null], [undefined], [Number.NaN]])('%j gives no text', (value) => {
    expect(toDate(value as never)).toBeNull();
    expect(ageText(value as never, now)).toBe('');
  });
});

describe('makeTimestamps', () => {
  test('five ranges of 15, 20, 30, 45 and 60 s, one starting in each fifth', () => {
    let n = 0;
    const list = makeTimestamps(
      1000,
      () => 0.5,
      () => `id${(n += 1)}`,
    );
    expect(list.map((item) => item.time)).toEqual([
      { start: 100, end: 115 },
      { start: 300, end: 320 },
      { start: 500, end: 530 },
      { start: 700, end: 745 },
      { start: 900, end: 960 },
    ]);
    expect(list[4].formatTime).toEqual({ start: '00:15:00', end: '00:16:00' });
    expect(new Set(list.map((item) => item.id)).size).toBe(5);
    expect(list.every((item) => item.title === '')).toBe(true);
  });

  test.each([[0], [undefined]])('a length of %j spreads them over 900 s', (duration) => {
    const starts = makeTimestamps(duration, () => 0.999).map((item) => item.time.start);
    expect(starts).toEqual([179, 359, 539, 719, 899]);
  });
});

describe('timestampStep', () => {
  const pages = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}` }));
  test.each([
    [0, '', 'load'],
    [5, '', 'none'],
    [5, 'p0', 'none'],
    [5, 'p2', 'none'],
    [5, 'p3', 'load-more'],
    [5, 'p4', 'load-more'],
    [10, 'p3', 'none'],
    [10, 'p8', 'load-more'],
    [5, 'gone', 'none'],
  ] as const)('%i pages, %j shown: %s', (count, shown, step) => {
    expect(timestampStep(pages(count), shown)).toBe(step);
  });
});
