import { useEffect, useState } from 'react';

import type { AudioPlayer, PlaybackState, Progress } from './types';

/** How often screens read the position unless they ask otherwise: about once a second. */
export const DEFAULT_PROGRESS_INTERVAL_MS = 1000;

const NO_PROGRESS: Progress = { position: 0, duration: 0, buffered: 0 };

/** The service's playback state, following every change it reports. */
export function usePlaybackStateOf(player: AudioPlayer): PlaybackState {
  const [state, setState] = useState<PlaybackState>('none');
  useEffect(() => {
    let live = true;
    let heard = false;
    const detach = player.addStateListener((next) => {
      heard = true;
      setState(next);
    });
    player
      .getPlaybackState()
      .then((first) => {
        // A change reported meanwhile is newer than this first reading.
        if (live && !heard) setState(first);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      detach();
    };
  }, [player]);
  return state;
}

/** Position, duration and buffered end in seconds, read from the service every `intervalMs`. */
export function useProgressOf(
  player: AudioPlayer,
  intervalMs: number = DEFAULT_PROGRESS_INTERVAL_MS,
): Progress {
  const [progress, setProgress] = useState<Progress>(NO_PROGRESS);
  useEffect(() => {
    let live = true;
    const read = () => {
      player
        .getProgress()
        .then((next) => {
          if (!live) return;
          setProgress((prev) =>
            prev.position === next.position &&
            prev.duration === next.duration &&
            prev.buffered === next.buffered
              ? prev
              : next,
          );
        })
        .catch(() => undefined);
    };
    read();
    const id = setInterval(read, intervalMs);
    return () => {
      live = false;
      clearInterval(id);
    };
  }, [player, intervalMs]);
  return progress;
}
