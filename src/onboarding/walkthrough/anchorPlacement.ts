/** A box on the screen, in window coordinates. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Placement {
  /** Distance of the tooltip's top (when below) or bottom (when above) edge from that window edge. */
  top?: number;
  bottom?: number;
  /** The arrow's left edge within the window, pointing at the anchor's middle. */
  arrowLeft: number;
  side: 'below' | 'above' | 'centre';
}

export const ARROW_SIZE = 8;
const GAP = 4;

/**
 * Puts the tooltip below its anchor when the anchor sits in the upper half of the window, above it otherwise;
 * with no anchor (its control is not on screen) the tooltip sits in the middle, without an arrow.
 */
export function placeTooltip(anchor: Box | null, windowWidth: number, windowHeight: number): Placement {
  if (!anchor || anchor.width <= 0 || anchor.height <= 0) {
    return { side: 'centre', arrowLeft: windowWidth / 2 - ARROW_SIZE };
  }
  const middle = anchor.x + anchor.width / 2;
  const arrowLeft = Math.min(Math.max(middle - ARROW_SIZE, 12), windowWidth - 12 - 2 * ARROW_SIZE);
  if (anchor.y + anchor.height / 2 <= windowHeight / 2) {
    return { side: 'below', top: anchor.y + anchor.height + GAP, arrowLeft };
  }
  return { side: 'above', bottom: windowHeight - anchor.y + GAP, arrowLeft };
}
