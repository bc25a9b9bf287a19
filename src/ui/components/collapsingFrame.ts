import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

/** How long a collapsing view takes to open to its content's height (and fade in), in ms. */
export const COLLAPSING_OPEN_MS = 400;
/** How long it takes to shrink to nothing (and fade out), in ms. */
export const COLLAPSING_CLOSE_MS = 200;

export interface CollapsingViewProps {
  /** Open: as tall as its content. Closed: shrinks to 0 and then lets its content go. */
  open: boolean;
  children?: ReactNode;
  testID?: string;
}

/**
 * What a collapsing view draws: its content while open, and during the shrink the content it last had while open.
 * `letGo` ends the shrink (the view then draws nothing until it opens again).
 */
export function useKeptContent(open: boolean, children: ReactNode) {
  const [mounted, setMounted] = useState(open);
  const [kept, setKept] = useState<ReactNode>(open ? children : null);
  if (open && !mounted) setMounted(true);
  if (open && kept !== children) setKept(children);
  const letGo = useCallback(() => {
    setMounted(false);
    setKept(null);
  }, []);
  return { mounted, content: open ? children : kept, letGo };
}

/** The frame clips its content, which lies over it at its own height (so its measure is never the frame's). */
export const collapsingStyles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  passive: { pointerEvents: 'none' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
