import type { ReactNode } from 'react';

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
