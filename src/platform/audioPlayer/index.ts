import * as TrackPlayer from 'react-native-track-player';

import { createTrackPlayerAudioPlayer } from './trackPlayerAdapter';
import type { AudioPlayer } from './types';

/** react-native-track-player: a foreground media service with the notification and lock-screen controls. */
export const audioPlayer: AudioPlayer = createTrackPlayerAudioPlayer(TrackPlayer);

export * from './types';
