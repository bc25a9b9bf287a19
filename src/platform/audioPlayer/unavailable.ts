/*
 * Fills the player contract without any playback: commands reject with one message, while state,
 * rate, progress, reset and the listeners give neutral answers, so a screen that only observes the
 * player needs no special case.
 */
import type { AudioPlayer } from './types';

export const NO_PLAYER_MESSAGE =
  'Audio playback is not available in this build: no track player library is linked';

/** The honest stand-in for a build without a track-player library: every request fails and says why. */
export function createUnavailableAudioPlayer(): AudioPlayer {
  // Being async, it gives callers a rejected promise, not a synchronous throw.
  const fail = async (): Promise<never> => {
    throw new Error(NO_PLAYER_MESSAGE);
  };
  return {
    registerPlaybackService() {},
    setupPlayer: fail,
    updateOptions: fail,
    getActiveTrack: fail,
    add: fail,
    skipToNext: fail,
    setRepeatMode: fail,
    setVolume: fail,
    play: fail,
    pause: fail,
    seekTo: fail,
    getPlaybackState: async () => 'none',
    reset: async () => undefined,
    getRate: async () => 1,
    setRate: fail,
    getProgress: async () => ({ position: 0, duration: 0, buffered: 0 }),
    addStateListener: () => () => undefined,
    addRemoteListener: () => () => undefined,
  } satisfies AudioPlayer;
}
