export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection' | 'success' | 'warning' | 'error';

/** The phone's haptic feedback. */
export interface Haptics {
  /** The feedback operation of a kind, or nothing where the platform has none. */
  feedbackOf(kind: HapticKind): (() => void) | undefined;
}
