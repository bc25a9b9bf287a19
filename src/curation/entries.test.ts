/*
 * Checks how form fields become note and snippet records: texts to seconds, seconds limited to the
 * audio's length, and the clock text made from the limited value. The snippet cases also fix that
 * the range check runs on the limited times, not on the typed ones.
 */
import { END_BEFORE_START, makeNote, makeSnippet, snippetRangeProblem } from './entries';

const at = (Hour: string, Minute: string, Second: string) => ({ Hour, Minute, Second });
const audio = { duration: 600 };

describe('makeNote', () => {
  test('time and timestamp from the three parts', () => {
    // 1 × 3600 + 2 × 60 + 5 = 3725. The audio has no duration, so nothing limits the time.
    const { item, clamped } = makeNote({ id: 'n1', description: 'here', time: at('01', '02', '05') }, {});
    expect(item).toEqual({ id: 'n1', description: 'here', time: 3725, timestamp: '01:02:05', reactions: {} });
    expect(clamped).toBe(false);
  });

  test('parts that are no number make a note at the start', () => {
    // "0-1" and "0-2" yield no usable number, so the whole time falls back to 0 and not just the
    // odd parts.
    const { item } = makeNote({ id: 'n', description: 'd', time: at('00', '0-1', '0-2') }, audio);
    expect([item.time, item.timestamp]).toEqual([0, '00:00:00']);
  });

  test('a time past the end of the audio is kept at the end', () => {
    // 86399 s is over 600, so the time becomes 600 and the clock text follows it to 00:10:00.
    const { item, clamped } = makeNote({ id: 'n', description: 'd', time: at('23', '59', '59') }, audio);
    expect([item.time, item.timestamp, clamped]).toEqual([600, '00:10:00', true]);
  });

  test('a long description is kept whole', () => {
    const description = 'w'.repeat(10_000);
    expect(makeNote({ id: 'n', description, time: at('00', '00', '01') }, audio).item.description).toBe(
      description,
    );
  });
});

describe('snippets', () => {
  // The end must be strictly later, so equal times are a problem. In the last row 720 s becomes
  // 600, still after 540.
  test.each([
    [at('00', '00', '10'), at('00', '00', '14'), undefined],
    [at('00', '00', '10'), at('00', '00', '10'), END_BEFORE_START],
    [at('00', '00', '14'), at('00', '00', '10'), END_BEFORE_START],
    // Both past the end of a 600 s audio: both become its end, so nothing is left between them.
    [at('00', '11', '00'), at('00', '12', '00'), END_BEFORE_START],
    [at('00', '09', '00'), at('00', '12', '00'), undefined],
  ])('%p to %p: %p', (start, end, problem) => {
    expect(snippetRangeProblem(start, end, audio)).toBe(problem);
  });

  test('makeSnippet: seconds, HH:MM:SS texts, a device item', () => {
    // Only the end moves, from 720 to 600; one moved time is enough to set `clamped`.
    const { item, clamped } = makeSnippet(
      { id: 's1', description: 'flood', startTime: at('00', '09', '00'), endTime: at('00', '12', '00') },
      audio,
    );
    expect(item).toEqual({
      id: 's1',
      description: 'flood',
      time: { start: 540, end: 600 },
      formatTime: { start: '00:09:00', end: '00:10:00' },
      reactions: {},
      type: 'local',
    });
    expect(clamped).toBe(true);
  });
});
