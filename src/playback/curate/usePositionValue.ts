import { useEffect } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { usePlatformLayers } from '@/platform/PlatformLayers';

/** Ten times a second: the moment a touch captures is then at most a tenth of a second old. */
export const POSITION_INTERVAL_MS = 100;

/**
 * The playback position in seconds as a value the animation thread reads, refreshed from the service's progress
 * reading every `intervalMs`. It changes no React state, so nothing redraws for it.
 */
export function usePositionValue(intervalMs: number = POSITION_INTERVAL_MS): SharedValue<number> {
  const { audioPlayer } = usePlatformLayers();
  const position = useSharedValue(0);
  useEffect(() => {
    let live = true;
    const read = () => {
      audioPlayer
        .getProgress()
        .then((progress) => {
          if (live) position.set(progress.position);
        })
        .catch(() => undefined);
    };
    read();
    const id = setInterval(read, intervalMs);
    return () => {
      live = false;
      clearInterval(id);
    };
  }, [audioPlayer, intervalMs, position]);
  return position;
}
