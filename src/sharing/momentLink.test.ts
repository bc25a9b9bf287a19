import { momentLink, parseMomentLink } from './momentLink';

const ID = 'a3f9c0de12';

describe('moment links', () => {
  test.each([
    [`http://localhost:8081/audio/${ID}?t=754`, { audioId: ID, start: 754 }],
    [`https://sablune.app/audio/${ID}?t=754`, { audioId: ID, start: 754 }],
    [`https://sablune.app/audio/${ID}/?t=12.5`, { audioId: ID, start: 12.5 }],
    [`https://sablune.app/audio/${ID}?t=60,75`, { audioId: ID, start: 60, end: 75 }],
    [`https://sablune.app/audio/${ID}?t=0,5&utm_source=chat#x`, { audioId: ID, start: 0, end: 5 }],
    // Times that cannot be read open the item at its start; an end not after the start is a single moment.
    [`https://sablune.app/audio/${ID}`, { audioId: ID, start: 0 }],
    [`https://sablune.app/audio/${ID}?t=-5`, { audioId: ID, start: 0 }],
    [`https://sablune.app/audio/${ID}?t=abc`, { audioId: ID, start: 0 }],
    [`https://sablune.app/audio/${ID}?t=1e9`, { audioId: ID, start: 0 }],
    [`https://sablune.app/audio/${ID}?t=80,75`, { audioId: ID, start: 80 }],
    [`https://sablune.app/audio/${ID}?t=80,80`, { audioId: ID, start: 80 }],
    [`https://sablune.app/audio/${ID}?t=1,2,3`, { audioId: ID, start: 0 }],
    [`https://sablune.app/audio/${ID}?t=10,x`, { audioId: ID, start: 10 }],
  ])('%s', (link, moment) => {
    expect(parseMomentLink(link)).toEqual(moment);
  });

  test.each([
    [null],
    [''],
    ['not a link'],
    ['https://sablune.app/media/abc'],
    ['https://sablune.app/audio/'],
    ['https://sablune.app/audio/a/b?t=3'],
    ['https://sablune.app/audio/..%2F..%2Fusers?t=3'],
    ['https://sablune.app/audio/%E0%A4%A?t=3'],
    ['https://sablune.app/audio/a%20b?t=3'],
  ])('%p is no moment link', (link) => {
    expect(parseMomentLink(link)).toBeUndefined();
  });

  test('a link made for a moment or a range reads back the same', () => {
    const cases = [
      { audioId: ID, start: 754 },
      { audioId: ID, start: 0 },
      { audioId: ID, start: 60, end: 75 },
    ];
    for (const moment of cases) {
      expect(parseMomentLink(momentLink('http://localhost:8081/', moment))).toEqual(moment);
    }
    expect(momentLink('https://sablune.app', { audioId: ID, start: 12.46 })).toBe(
      `https://sablune.app/audio/${ID}?t=12.5`,
    );
    expect(momentLink('https://sablune.app', { audioId: ID, start: 30, end: 30 })).toBe(
      `https://sablune.app/audio/${ID}?t=30`,
    );
  });
});
