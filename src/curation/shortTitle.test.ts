/*
 * Pins the shortened titles; ".hidden" is cut at index 0, leaving nothing.
 */
import { shortTitle } from './shortTitle';

test.each([
  ['My-Talk.part2.mp3', 'My Talk'],
  ['No full stop', 'No full stop'],
  ['a-b-c', 'a b c'],
  ['.hidden', ''],
  ['', ''],
  [undefined, ''],
])('%p shows as %p', (title, shown) => {
  expect(shortTitle(title)).toBe(shown);
});
