import { removeHours, removeHtmlTags } from './textHelpers';

describe('removeHours', () => {
  it.each([
    ['01:02:03', '1:2:3'],
    ['12:34:56', '12:34:56'],
    ['100:01:01', '100:1:1'],
    ['00:02:03', '02:03'],
    ['00:00:00', '00:00'],
    ['01:00:03', '01:00:03'],
    ['01:02:00', '01:02:00'],
    ['2:03', '2:03'],
    ['1:2:3', '1:2:3'],
    ['not a time', 'not a time'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(removeHours(text)).toBe(expected);
  });

  it.each([undefined, null])('%s comes back as it is', (value) => {
    expect(removeHours(value)).toBe(value);
  });
});

describe('removeHtmlTags', () => {
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['a &amp; b<br/>c', 'a &amp; bc'],
    ['<a href="x>y">link</a>', 'y">link'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['unclosed <tag', 'unclosed <tag'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(removeHtmlTags(text)).toBe(expected);
  });
});
