import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const clips = (style: CSSStyleDeclaration) =>
  style.overflowY === 'hidden' || style.overflowY === 'clip' || style.overflow === 'hidden';

/**
 * Keeps the bottom sheet where its index says. The sheet lies in boxes that clip what is below the screen's edge
 * (overflow hidden); a browser still scrolls such a box to show a control that takes the focus there (the Tab key
 * reaching the highlight card under a lowered panel, or a focus put back by a closing dialog). Nothing scrolls it
 * back, so the panel would stand high above its height, reporting the lowest index. Any scroll of a clipping box
 * inside `root` is undone at once; the scrolling lists keep theirs.
 */
export function useKeepSheetInPlace(root: RefObject<View | null>): void {
  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onScroll = (event: Event) => {
      const box = event.target;
      if (!(box instanceof HTMLElement) || !node.contains(box)) return;
      if (box.scrollTop === 0 && box.scrollLeft === 0) return;
      if (!clips(getComputedStyle(box))) return;
      box.scrollTop = 0;
      box.scrollLeft = 0;
    };
    // Scroll events do not bubble; a listener in the capture phase hears those of every box inside.
    node.addEventListener('scroll', onScroll, true);
    return () => node.removeEventListener('scroll', onScroll, true);
  }, [root]);
}
