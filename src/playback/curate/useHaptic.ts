import type { HapticKind } from '@/platform/haptics/types';
import { usePlatformLayers } from '@/platform/PlatformLayers';

/** The feedback operation of a kind ("selection" unless told), or nothing where the platform has none. */
export function useHaptic(kind: HapticKind = 'selection'): (() => void) | undefined {
  return usePlatformLayers().haptics.feedbackOf(kind);
}
