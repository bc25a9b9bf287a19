/*
 * Checks when a snippet gets back the fractional bounds it was opened with. The made snippet holds
 * whole seconds, 11 to 23, so a result of 11.244 to 23.367 shows that the exact bounds were used,
 * and 11 to 23 that they were not.
 */
import type { SnippetRecord } from '@/state/records';

import { withExactRange } from './exactRange';
import { partsOf } from './timeParts';

const made: SnippetRecord = {
  id: 's',
  description: 'd',
  time: { start: 11, end: 23 },
  formatTime: { start: '00:11', end: '00:23' },
  reactions: {},
};
const fields = (start: string, end: string) => ({
  startTime: partsOf(['00', '00', start]),
  endTime: partsOf(['00', '00', end]),
});

test.each([
  [
    'times left as handed: the exact bounds',
    fields('11', '23'),
    { start: 11.244, end: 23.367 },
    { start: 11.244, end: 23.367 },
  ],
  [
    "a start changed: the form's times",
    fields('12', '23'),
    { start: 11.244, end: 23.367 },
    { start: 11, end: 23 },
  ],
  [
    "an end changed: the form's times",
    fields('11', '25'),
    { start: 11.244, end: 23.367 },
    { start: 11, end: 23 },
  ],
  ["no exact bounds: the form's times", fields('11', '23'), undefined, { start: 11, end: 23 }],
])('%s', (_, given, exact, time) => {
  expect(withExactRange(made, given, exact).time).toEqual(time);
});

// The fields still match the exact bounds here, but the made end of 20 lies below 23, the floor of
// 23.4, so the snippet comes back as it was made.
test('a snippet kept within the end of a shorter audio keeps its own end', () => {
  const clamped = { ...made, time: { start: 11, end: 20 } };
  expect(withExactRange(clamped, fields('11', '23'), { start: 11.2, end: 23.4 }).time).toEqual({
    start: 11,
    end: 20,
  });
});
