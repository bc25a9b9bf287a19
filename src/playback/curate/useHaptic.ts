import { haptics, type HapticKind } from '@/platform/haptics';

/** The feedback operation of a kind ("selection" unless told), or nothing where the platform has none. */
export function useHaptic(kind: HapticKind = 'selection'): (() => void) | undefined {
  return haptics.feedbackOf(kind);
}
