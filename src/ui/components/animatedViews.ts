import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The props of the small animated views (FadeInView, PulseView, SpringWidthView), which each platform draws its
// own way.

/** Where a view fades in from: in place, from above, or from the right. */
export type FadeFrom = 'none' | 'up' | 'right';

export interface FadeInViewProps {
  from: FadeFrom;
  /** Waits this long after the view is drawn, in ms. */
  delay?: number;
  /** In ms (300 unless given). */
  duration?: number;
  children?: ReactNode;
  testID?: string;
}

export interface PulseViewProps {
  /** The opacity each pulse starts from; it rises to 1, then starts again. */
  from: number;
  /** One pulse, in ms. */
  duration: number;
  children?: ReactNode;
}

export interface SpringWidthViewProps {
  /** The width to be at: drawn at it first, then sprung to each new one. */
  width: number;
  damping: number;
  stiffness: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
