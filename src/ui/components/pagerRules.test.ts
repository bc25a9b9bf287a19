import { DRAG_PAGE_DISTANCE, dotStyleAt, pageAfterDrag, visiblePageIndex } from './pagerRules';

describe('dotStyleAt', () => {
  const W = 400;
  test.each([
    ['far left of the span', 0, 2, { width: 12, opacity: 0.5 }],
    ['start of the span', W, 2, { width: 12, opacity: 0.5 }],
    ['halfway in', 1.5 * W, 2, { width: 18, opacity: 0.75 }],
    ['on its page', 2 * W, 2, { width: 24, opacity: 1 }],
    ['a quarter past', 2.25 * W, 2, { width: 21, opacity: 0.875 }],
    ['end of the span', 3 * W, 2, { width: 12, opacity: 0.5 }],
    ['far right, clamped', 9 * W, 2, { width: 12, opacity: 0.5 }],
    ['first dot at rest', 0, 0, { width: 24, opacity: 1 }],
    ['overscroll before the first page', -0.5 * W, 0, { width: 18, opacity: 0.75 }],
  ])('%s', (_name, offset, index, expected) => {
    expect(dotStyleAt(offset, index, W, 12)).toEqual(expected);
  });

  test('an unmeasured window draws every dot at its base size', () => {
    expect(dotStyleAt(100, 0, 0, 8)).toEqual({ width: 8, opacity: 0.5 });
  });
});

describe('visiblePageIndex', () => {
  const pages = [300, 300, 300, 300];
  test.each([
    ['at rest on the first page', 0, 300, pages, 0],
    ['first page still covers half', 150, 300, pages, 0],
    ['first page below half, second covers more', 151, 300, pages, 1],
    ['settled on the third page', 600, 300, pages, 2],
    ['overscrolled past the end: the last page still covers the view', 950, 300, pages, 3],
    ['pages narrower than the pager: the first wholly visible one', 50, 300, [100, 100, 100, 100], 1],
    ['a narrow page covering less than half but wholly visible', 0, 300, [100, 400], 0],
    ['no pages', 0, 300, [], -1],
    ['pager not laid out yet', 0, 0, pages, -1],
  ])('%s', (_name, offset, viewport, widths, expected) => {
    expect(visiblePageIndex(offset, viewport, widths)).toBe(expected);
  });
});

describe('pageAfterDrag', () => {
  test.each([
    ['a drag to the left shows the next page', 0, -DRAG_PAGE_DISTANCE, 3, 1],
    ['a drag to the right shows the one before', 2, 120, 3, 1],
    ['a short drag stays', 1, -(DRAG_PAGE_DISTANCE - 1), 3, 1],
    ['no page past the last', 2, -300, 3, 2],
    ['no page before the first', 0, 300, 3, 0],
    ['one page only', 0, -300, 1, 0],
  ])('%s', (_, from, dragX, count, to) => {
    expect(pageAfterDrag(from, dragX, count)).toBe(to);
  });
});
