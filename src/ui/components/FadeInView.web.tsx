import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeInViewProps } from './animatedViews';

// The browser runs the fade as a CSS animation (react-native-web writes the keyframes into the page's style
// sheet), the same keyframes and linear timing the animation library uses on the web, without loading that
// library for the first screen.
const offsets = { none: null, up: { translateY: '-25px' }, right: { translateX: '25px' } } as const;

const keyframes = (from: keyof typeof offsets) => {
  const offset = offsets[from];
  return [
    offset
      ? {
          '0%': { opacity: 0, transform: [offset] },
          '100%': { opacity: 1, transform: [{ [Object.keys(offset)[0]]: '0px' }] },
        }
      : { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
  ];
};

// Web-only style keys, which the native style types do not name.
const styles = StyleSheet.create({
  none: { animationKeyframes: keyframes('none'), animationTimingFunction: 'linear' } as ViewStyle,
  up: { animationKeyframes: keyframes('up'), animationTimingFunction: 'linear' } as ViewStyle,
  right: { animationKeyframes: keyframes('right'), animationTimingFunction: 'linear' } as ViewStyle,
});

/** Whether the user asked for less motion: the view is then drawn at once, as the library does. */
const reducedMotion = () =>
  typeof window !== 'undefined' &&
  !!window.matchMedia &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** A view that fades in (moving in from a side) when it is first drawn. */
export function FadeInView({ from, delay = 0, duration = 300, children, testID }: FadeInViewProps) {
  if (reducedMotion()) return <View testID={testID}>{children}</View>;
  const timing = {
    animationDuration: `${duration}ms`,
    animationDelay: `${delay}ms`,
    // Before its delay has passed the view is drawn as the first keyframe says (not yet visible).
    animationFillMode: 'backwards',
  } as ViewStyle;
  return (
    <View testID={testID} style={[styles[from], timing]}>
      {children}
    </View>
  );
}
