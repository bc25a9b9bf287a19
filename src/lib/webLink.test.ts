/*
 * Sorts sample texts into those isWebLink accepts and those it refuses, with each refused row
 * named after the rule it breaks. The last refused row is an object, since the function takes
 * unknown values.
 */
import { isWebLink } from './webLink';

describe('isWebLink', () => {
  test.each([
    'https://sablune.app/media/abc',
    'http://localhost:8081/audio/x?t=12',
    'HTTPS://CDN.EXAMPLE/a b.mp3',
    'https://example.test',
    'https://example.test#part',
  ])('%p may be a link', (text) => {
    // The host ends at "/", "?" or "#" and the rest is free, so the space in "a b.mp3" passes.
    expect(isWebLink(text)).toBe(true);
  });

  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address after spaces', '  javascript:alert(1)'],
    ['a script address in capitals', 'JAVASCRIPT:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['a script address made to look like a web one', 'javascript://example.com/%0aalert(1)'],
    ['text before the scheme', 'see https://example.test'],
    ['a user name before the host', 'https://sablune.app@evil.test/'],
    ['no host', 'https:///path'],
    ['a control character', 'https://example.test/\u0000x'],
    ['a line break', 'https://example.test/\nx'],
    ['a scheme-relative address', '//example.test/x'],
    ['empty text', ''],
    ['not text', { href: 'https://example.test' }],
  ])('%s is not a link', (_, text) => {
    expect(isWebLink(text)).toBe(false);
  });
});
