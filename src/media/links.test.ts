import { localURIOn } from './createLocalURI';
import { generateShareLink, isURL } from './links';
import { removeHours, removeHtmlTags } from './textHelpers';

describe('isURL', () => {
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

describe('createLocalURI', () => {
  it.each([
    ['android', '/data/user/0/com.sablune/files/a.mp3', 'file:///data/user/0/com.sablune/files/a.mp3'],
    ['android', 'relative/a.mp3', 'file://relative/a.mp3'],
    ['android', '/with space/a.mp3', 'file:///with space/a.mp3'],
    ['ios', '/var/mobile/a.mp3', '/var/mobile/a.mp3'],
    ['web', '/documents/a.mp3', '/documents/a.mp3'],
  ])('on %s, %j gives %j', (os, path, expected) => {
    expect(localURIOn(os, path)).toBe(expected);
  });
});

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

describe('generateShareLink', () => {
  it('joins the host and the share id', () => {
    expect(generateShareLink('abc123')).toBe('https://sablune.app/media/abc123');
  });
});
