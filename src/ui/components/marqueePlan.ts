/** How a scrolling title moves, worked out from its measures (in points) before anything animates. */

export interface MarqueePass {
  /** Offset the text jumps to before the pass. */
  from: number;
  to: number;
  /** Length of the move, in ms. */
  duration: number;
  /** Wait before the move, in ms. */
  delay: number;
  /** Wait after the move, in ms. */
  pauseAfter: number;
}

export interface MarqueePlan {
  first: MarqueePass;
  /** Repeated without end after the first pass; null: the title scrolls once. */
  repeat: MarqueePass | null;
}

export interface MarqueeInput {
  /** Width of the box; undefined when not measured. */
  boxWidth: number | undefined;
  /** Width of the one-line text; undefined when not measured. */
  textWidth: number | undefined;
  /** Physical pixels per point of the screen. */
  pixelRatio: number;
  speed: number;
  loop: boolean;
  delay: number;
  consecutive: boolean;
}

/** Pause after each pass of a looping title in normal mode. */
export const MARQUEE_LOOP_PAUSE = 1000;

/** The passes of a title, or null when it is not measured or fits its box (then it never scrolls). */
export function planMarquee({
  boxWidth: B,
  textWidth: T,
  pixelRatio,
  speed,
  loop,
  delay,
  consecutive,
}: MarqueeInput): MarqueePlan | null {
  if (B === undefined || T === undefined || !(speed > 0)) return null;
  const overflow = T - B;
  if (!(overflow > 0)) return null;
  const base = (T * pixelRatio) / speed;

  if (!consecutive) {
    const pass = { from: 0, to: -overflow, duration: base, delay, pauseAfter: loop ? MARQUEE_LOOP_PAUSE : 0 };
    return { first: pass, repeat: loop ? pass : null };
  }
  return {
    first: { from: 0, to: -T, duration: (base * T) / overflow, delay, pauseAfter: 0 },
    repeat: loop ? { from: B, to: -T, duration: (base * (B + T)) / overflow, delay, pauseAfter: 0 } : null,
  };
}
