/**
 * The filled fraction of a progress bar: `percent` when given and not zero, else `progress / duration` when that
 * is a finite number above zero, else zero. A zero (unknown) length says nothing about how far along something
 * is, so the bar stays empty. The result is clamped to 0..1, so a bar never overflows its track.
 */
export function progressFraction({
  duration = 0,
  progress = 0,
  percent,
}: {
  duration?: number;
  progress?: number;
  percent?: number;
}): number {
  let fraction = 0;
  if (percent !== undefined && percent !== 0 && !Number.isNaN(percent)) {
    fraction = percent;
  } else {
    const quotient = progress / duration;
    if (Number.isFinite(quotient) && quotient > 0) fraction = quotient;
  }
  return Math.min(1, Math.max(0, fraction));
}
