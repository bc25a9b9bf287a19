import { parseGalleryLink } from './galleryLink';

describe('parseGalleryLink', () => {
  test.each([
    ['http://127.0.0.1:4000/gallery', { section: 'theme' }],
    ['http://127.0.0.1:4000/gallery/', { section: 'theme' }],
    ['http://127.0.0.1:4000/gallery?section=icons', { section: 'icons' }],
    ['http://127.0.0.1:4000/gallery?x=1&section=PAGER#top', { section: 'pager' }],
    ['http://127.0.0.1:4000/gallery?section=nothing', { section: 'theme' }],
    ['sablune://gallery?section=buttons', { section: 'buttons' }],
    ['/gallery', { section: 'theme' }],
    ['http://127.0.0.1:4000/galleryx', null],
    ['http://127.0.0.1:4000/media/gallery', null],
    ['https://sablune.app/media/abc?section=icons', null],
    ['', null],
    [null, null],
  ])('%s', (link, expected) => {
    expect(parseGalleryLink(link)).toEqual(expected);
  });
});
