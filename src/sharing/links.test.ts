/*
 * Pins which texts count as a web address and how a share link is put together, with the default
 * host and with a page's own origin.
 */
import { generateShareLink, isURL } from './links';

describe('isURL', () => {
  // The pattern has no flags, so an upper-case scheme fails and "$" does not let a trailing line
  // break through. The loopback address fails because of its port, not its digits.
  it.each([
    ['https://example.com', true],
    ['http://example.com', true],
    ['https://a.b.example.com/path/to/file.mp3', true],
    ['https://example.com/search?q=a%20b&x=1', true],
    ['https://my-host.example_1.org/', true],
    ['https://example', false],
    ['https://example.com:8080/a', false],
    ['https://example.com/a#part', false],
    ['https://127.0.0.1:9199/v0/b/x', false],
    ['file:///data/user/0/files/cover.jpg', false],
    ['file://example.com/cover.jpg', false],
    ['/data/user/0/files/cover.jpg', false],
    ['ftp://example.com/a', false],
    ['HTTPS://example.com', false],
    ['https://example.com/a b', false],
    [' https://example.com', false],
    ['https://example.com/a\n', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(isURL(text)).toBe(expected);
  });
});

describe('generateShareLink', () => {
  it('joins the host and the share id', () => {
    expect(generateShareLink('abc123')).toBe('https://sablune.app/media/abc123');
  });

  // A "/" at the end of the origin is dropped, so the link has no "//media".
  test.each([
    ['http://localhost:8081', 'http://localhost:8081/media/abc123'],
    ['http://127.0.0.1:40123/', 'http://127.0.0.1:40123/media/abc123'],
  ])('on the web app served at %s the link is %s', (origin, link) => {
    expect(generateShareLink('abc123', origin)).toBe(link);
  });
});
