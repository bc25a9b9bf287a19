import { linkFromLocation } from './index.web';

const at = (href: string) => {
  const url = new URL(href);
  return { href: url.href, pathname: url.pathname, search: url.search, hash: url.hash };
};

describe('launch link on web', () => {
  test.each([
    ['http://127.0.0.1:8081/', null],
    ['http://127.0.0.1:8081', null],
    ['http://127.0.0.1:8081/media/abc', 'http://127.0.0.1:8081/media/abc'],
    ['http://127.0.0.1:8081/?x=1', 'http://127.0.0.1:8081/?x=1'],
    ['http://127.0.0.1:8081/#frag', 'http://127.0.0.1:8081/#frag'],
    ['http://127.0.0.1:8081/%E0%A4%A', 'http://127.0.0.1:8081/%E0%A4%A'],
  ])('%s gives %p', (href, link) => {
    expect(linkFromLocation(at(href))).toBe(link);
  });
});
