import { useEffect, useMemo, useRef } from 'react';

interface PointerLike {
  nativeEvent: { pointerType?: string; clientX: number; buttons?: number };
}

/**
 * In a browser a horizontal list scrolls with a touch or a horizontal wheel, not with a mouse drag (which selects
 * text instead). These props make a mouse drag across the pager turn the page: `turnTo` is told how far the drag
 * went when the button is released, and the pager's text is not selected meanwhile.
 */
export function useMousePaging(turnTo: (dragX: number) => void): object {
  const start = useRef<number | null>(null);
  const latest = useRef(turnTo);
  useEffect(() => {
    latest.current = turnTo;
  });
  return useMemo(
    () => ({
      style: { userSelect: 'none', cursor: 'grab' },
      onPointerDown: (event: PointerLike) => {
        if (event.nativeEvent.pointerType !== 'mouse') return;
        start.current = event.nativeEvent.clientX;
      },
      onPointerUp: (event: PointerLike) => {
        if (start.current === null) return;
        const dragX = event.nativeEvent.clientX - start.current;
        start.current = null;
        latest.current(dragX);
      },
      onPointerLeave: () => {
        start.current = null;
      },
    }),
    [],
  );
}
