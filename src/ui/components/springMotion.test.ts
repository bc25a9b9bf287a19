/*
 * Checks the closed-form spring in each of its three damping regimes, at its start and long after
 * it has settled. The overshoot test then samples whole curves, which only the under-damped one
 * may carry past the target.
 */
import { springAt, springAtRest, springVelocityAt, type Spring } from './springMotion';

const spring = (damping: number, velocity = 0): Spring => ({
  from: 40,
  to: 380,
  velocity,
  damping,
  stiffness: 140,
  mass: 4,
});

describe('springMotion', () => {
  // The critical damping repeats the expression the spring divides by, so the ratio is exactly 1
  // and its own branch runs.
  test.each([
    ['under-damped (the search box)', 18],
    ['critically damped', 2 * Math.sqrt(140 * 4)],
    ['over-damped', 120],
  ])('%s: starts where it is, moving as fast as it was, and comes to rest at its end', (_name, damping) => {
    for (const velocity of [0, -500]) {
      const motion = spring(damping, velocity);
      expect(springAt(motion, 0)).toBeCloseTo(40, 6);
      // The speed is a numeric difference, so a precision of -1 accepts an error below 5 units per
      // second.
      expect(springVelocityAt(motion, 0)).toBeCloseTo(velocity, -1);
      expect(springAtRest(motion, 0)).toBe(false);
      expect(springAtRest(motion, 20)).toBe(true);
      expect(springAt(motion, 20)).toBeCloseTo(380, 2);
    }
  });

  test('only the under-damped spring goes past its end before it settles', () => {
    const peak = (damping: number) =>
      Math.max(...Array.from({ length: 1000 }, (_, i) => springAt(spring(damping), i / 100)));
    expect(peak(18)).toBeGreaterThan(381);
    expect(peak(120)).toBeLessThanOrEqual(380);
  });
});
