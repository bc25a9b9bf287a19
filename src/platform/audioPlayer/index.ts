import type { AudioPlayer, Progress, PlaybackState } from './types';
import { DEFAULT_PROGRESS_INTERVAL_MS, usePlaybackStateOf, useProgressOf } from './hooks';
import { createTrackPlayerAudioPlayer, type TrackPlayerLibrary } from './trackPlayerAdapter';
import { createUnavailableAudioPlayer } from './unavailable';

/** The phone build links a track-player library; without one (tests, a bare build) the player says it is missing. */
function loadTrackPlayer(): TrackPlayerLibrary | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-track-player') as TrackPlayerLibrary;
  } catch {
    return undefined;
  }
}

const library = loadTrackPlayer();

export const audioPlayer: AudioPlayer = library
  ? createTrackPlayerAudioPlayer(library)
  : createUnavailableAudioPlayer();

export const usePlaybackState = (): PlaybackState => usePlaybackStateOf(audioPlayer);
export const useProgress = (intervalMs: number = DEFAULT_PROGRESS_INTERVAL_MS): Progress =>
  useProgressOf(audioPlayer, intervalMs);

export * from './types';
