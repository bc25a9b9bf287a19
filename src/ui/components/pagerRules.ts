/** The pure rules of the pager and its dots, shared by the UI thread and tests. */

export type DotSize = 'sm' | 'md' | 'l' | 'xl';

export const DOT_BASE_SIZE: Record<DotSize, number> = { sm: 8, md: 12, l: 16, xl: 20 };

/**
 * Width and opacity of dot `index` at scroll `offset`, for pages `windowWidth` wide: over the offsets
 * (index - 1)W, indexW, (index + 1)W the width runs base, 2 x base, base and the opacity 0.5, 1, 0.5, clamped
 * outside that span.
 */
export function dotStyleAt(offset: number, index: number, windowWidth: number, baseSize: number) {
  'worklet';
  if (!(windowWidth > 0)) return { width: baseSize, opacity: 0.5 };
  const distance = Math.min(1, Math.abs(offset / windowWidth - index));
  return { width: baseSize * (2 - distance), opacity: 1 - 0.5 * distance };
}

/** The share of a pager's visible area that is needed for a partly visible page to count as the shown one. */
const VISIBLE_SHARE = 0.5;

/**
 * The index of the page that counts as shown: the first one that is wholly visible, or whose visible part covers
 * at least half of the pager's visible area. -1 when none does (or the pager has no width yet).
 */
export function visiblePageIndex(
  offset: number,
  viewportWidth: number,
  pageWidths: readonly number[],
): number {
  if (!(viewportWidth > 0)) return -1;
  const viewEnd = offset + viewportWidth;
  let start = 0;
  for (let index = 0; index < pageWidths.length; index += 1) {
    const width = pageWidths[index];
    const end = start + width;
    const visible = Math.min(end, viewEnd) - Math.max(start, offset);
    const whole = width > 0 && start >= offset && end <= viewEnd;
    if (whole || visible >= VISIBLE_SHARE * viewportWidth) return index;
    start = end;
  }
  return -1;
}

/** How far (points) a mouse must be dragged across the pager before it turns the page. */
export const DRAG_PAGE_DISTANCE = 40;

/**
 * The page a mouse drag lands on: one page towards the drag's direction once it went at least
 * DRAG_PAGE_DISTANCE (dragging to the left shows the next page), else the page it started on; within the pages.
 */
export function pageAfterDrag(fromIndex: number, dragX: number, pageCount: number): number {
  const step = dragX <= -DRAG_PAGE_DISTANCE ? 1 : dragX >= DRAG_PAGE_DISTANCE ? -1 : 0;
  return Math.max(0, Math.min(pageCount - 1, fromIndex + step));
}
