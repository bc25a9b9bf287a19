/*
 * Checks the ring's target calculation from a table, without running an animation.
 */
import { ringTarget } from './useAnimateProps';

describe('ringTarget', () => {
  // Progress 5 over duration 0 leaves minus infinity, and NaN fails the comparison with 0, so both
  // fall back to 1.
  it.each([
    { duration: 0, progress: 0, target: null },
    { duration: 100, progress: 0, target: 1 },
    { duration: 100, progress: 25, target: 0.75 },
    { duration: 100, progress: 99, target: 0.01 },
    { duration: 100, progress: 100, target: 1 },
    { duration: 100, progress: 130, target: 1 },
    { duration: 0, progress: 5, target: 1 },
    { duration: Number.NaN, progress: 1, target: 1 },
  ])('duration $duration, progress $progress moves to $target', ({ duration, progress, target }) => {
    const value = ringTarget(duration, progress);
    if (target === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(target, 10);
  });
});
