import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { SpringWidthViewProps } from './animatedViews';
import { DEFAULT_SPRING_MASS, springAt, springAtRest, springVelocityAt, type Spring } from './springMotion';

/**
 * A view whose width springs to each new width it is given. In the browser the spring is stepped once a frame
 * and written to the element's style, as the animation library does there (with its default mass and its rule for
 * when a spring has come to rest), without loading that library for the
 * first screen.
 */
export function SpringWidthView({
  width,
  damping,
  stiffness,
  style,
  testID,
  children,
}: SpringWidthViewProps) {
  // Drawn at its first width; the frames write the width from then on.
  const [initial] = useState(width);
  const view = useRef<View>(null);
  const motion = useRef({ at: width, velocity: 0 });

  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    const { at, velocity } = motion.current;
    if (!element || at === width) return undefined;
    const spring: Spring = { from: at, to: width, velocity, damping, stiffness, mass: DEFAULT_SPRING_MASS };
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = (now - start) / 1000;
      const done = springAtRest(spring, t);
      const next = done ? width : springAt(spring, t);
      motion.current = { at: next, velocity: done ? 0 : springVelocityAt(spring, t) };
      element.style.width = `${next}px`;
      if (!done) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [width, damping, stiffness]);

  return (
    <View ref={view} testID={testID} style={[style, { width: initial }]}>
      {children}
    </View>
  );
}
