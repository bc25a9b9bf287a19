import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PulseViewProps } from './animatedViews';

// The browser runs the pulse as a CSS animation, without the animation library.
const pulses = new Map<number, ViewStyle>();
function pulse(from: number): ViewStyle {
  let style = pulses.get(from);
  if (!style) {
    style = StyleSheet.create({
      pulse: {
        animationKeyframes: [{ '0%': { opacity: from }, '100%': { opacity: 1 } }],
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as ViewStyle,
    }).pulse;
    pulses.set(from, style);
  }
  return style;
}

/** A view whose opacity rises to 1 over and over, drawing the eye to what it holds. */
export function PulseView({ from, duration, children }: PulseViewProps) {
  const style = useMemo(
    () => [pulse(from), { animationDuration: `${duration}ms` } as ViewStyle],
    [from, duration],
  );
  return <View style={style}>{children}</View>;
}
