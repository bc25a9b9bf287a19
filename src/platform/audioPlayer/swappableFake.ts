import { createFakeAudioPlayer, type FakeAudioPlayer, type FakeAudioPlayerOptions } from './fake';
import type { AudioPlayer } from './types';

/**
 * One player for a whole test file, to give as the platform layers' `audioPlayer`: it forwards to the fake of the
 * moment, and `fresh()` starts a new one for each test.
 */
export function createSwappableFakeAudioPlayer() {
  let current: FakeAudioPlayer = createFakeAudioPlayer();
  const audioPlayer = new Proxy({} as AudioPlayer, {
    get: (_target, key) => current.player[key as keyof AudioPlayer],
  });
  return {
    audioPlayer,
    fresh(options?: FakeAudioPlayerOptions): FakeAudioPlayer {
      current = createFakeAudioPlayer(options);
      return current;
    },
    fake: (): FakeAudioPlayer => current,
  };
}
