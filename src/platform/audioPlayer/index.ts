/*
 * Binds the audio player contract to react-native-track-player once, at module load, and gives the
 * shared hooks that same instance, so the state and progress they report belong to the player that
 * receives the commands.
 */
import * as TrackPlayer from 'react-native-track-player';

import { DEFAULT_PROGRESS_INTERVAL_MS, usePlaybackStateOf, useProgressOf } from './hooks';
import { createTrackPlayerAudioPlayer } from './trackPlayerAdapter';
import type { AudioPlayer, PlaybackState, Progress } from './types';

/** react-native-track-player: a foreground media service with the notification and lock-screen controls. */
export const audioPlayer: AudioPlayer = createTrackPlayerAudioPlayer(TrackPlayer);

export const usePlaybackState = (): PlaybackState => usePlaybackStateOf(audioPlayer);
export const useProgress = (intervalMs: number = DEFAULT_PROGRESS_INTERVAL_MS): Progress =>
  useProgressOf(audioPlayer, intervalMs);

export * from './types';
