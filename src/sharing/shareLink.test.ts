import { shareIdOf } from './shareLink';

describe('shareIdOf', () => {
  test.each([
    [null, ''],
    ['', ''],
    ['http://127.0.0.1:8081', ''],
    // too few parts
    ['http://127.0.0.1:8081/media', ''],
    ['sablune://media', ''],
    ['http://127.0.0.1:8081/media/', ''],
    ['http://127.0.0.1:8081/media/abc-123', 'abc-123'],
    ['https://share.sablune.app/media/abc-123', 'abc-123'],
    // extra parts behind the id are ignored
    ['http://127.0.0.1:8081/media/abc/extra/parts', 'abc'],
    ['http://127.0.0.1:8081/media/abc?utm=x#y', 'abc'],
    // junk stays junk: looked up as it is, found nowhere
    ['http://127.0.0.1:8081/media/%E0%A4%A', '%E0%A4%A'],
    ['http://127.0.0.1:8081/other/abc', 'abc'],
    // a "/" in a query or fragment makes no part
    ['http://127.0.0.1:8081/?q=%3Cscript%3Ealert(1)%3C/script%3E', ''],
    ['http://127.0.0.1:8081/#/media/%%%', ''],
  ])('%p gives %p', (link, id) => {
    expect(shareIdOf(link)).toBe(id);
  });
});
