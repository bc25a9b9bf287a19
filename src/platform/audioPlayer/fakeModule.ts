import { createFakeAudioPlayer, type FakeAudioPlayer, type FakeAudioPlayerOptions } from './fake';
import { usePlaybackStateOf, useProgressOf } from './hooks';
import type { AudioPlayer } from './types';

/**
 * A stand-in for the whole `@/platform/audioPlayer` module in tests (`jest.mock`): its `audioPlayer` forwards to
 * the fake of the moment, and `fresh()` starts a new one for each test.
 */
export function createFakeAudioPlayerModule() {
  let current: FakeAudioPlayer = createFakeAudioPlayer();
  const audioPlayer = new Proxy({} as AudioPlayer, {
    get: (_target, key) => current.player[key as keyof AudioPlayer],
  });
  return {
    audioPlayer,
    usePlaybackState: () => usePlaybackStateOf(audioPlayer),
    useProgress: (intervalMs?: number) => useProgressOf(audioPlayer, intervalMs),
    fresh(options?: FakeAudioPlayerOptions): FakeAudioPlayer {
      current = createFakeAudioPlayer(options);
      return current;
    },
    fake: (): FakeAudioPlayer => current,
  };
}
