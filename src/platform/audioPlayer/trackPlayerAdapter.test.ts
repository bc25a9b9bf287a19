import { PLAYER_OPTIONS } from '@/playback/playerOptions';

import {
  createTrackPlayerAudioPlayer,
  type TrackPlayerLibrary,
  type TrackPlayerModule,
} from './trackPlayerAdapter';

/** A track-player library as it looks from JavaScript: numeric enumerations, events with kebab-case names. */
function fakeLibrary() {
  const listeners = new Map<string, Set<(payload: never) => void>>();
  const calls: { method: string; args: unknown[] }[] = [];
  let state: string | undefined = 'playing';
  // Each recorder stands for a library call whose result the adapter only passes on.
  const record =
    (method: string, result?: unknown) =>
    async (...args: any[]): Promise<any> => {
      calls.push({ method, args });
      return result;
    };
  const module = {
    registerPlaybackService: (factory: () => () => Promise<void>) =>
      calls.push({ method: 'register', args: [factory] }),
    setupPlayer: record('setupPlayer'),
    updateOptions: record('updateOptions'),
    getActiveTrack: record('getActiveTrack'),
    add: record('add'),
    skipToNext: record('skipToNext'),
    setRepeatMode: record('setRepeatMode'),
    setVolume: record('setVolume'),
    play: record('play'),
    pause: record('pause'),
    seekTo: record('seekTo'),
    getPlaybackState: async () => ({ state }),
    reset: record('reset'),
    getRate: record('getRate', 1.25),
    setRate: record('setRate'),
    getProgress: record('getProgress', { position: 1, duration: 2, buffered: 2 }),
    addEventListener(event: string, listener: (payload: never) => void) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
  } satisfies TrackPlayerModule;
  const lib: TrackPlayerLibrary = {
    default: module,
    Capability: {
      Play: 0,
      Pause: 1,
      Stop: 2,
      SkipToNext: 3,
      SkipToPrevious: 4,
      JumpForward: 5,
      JumpBackward: 6,
      SeekTo: 7,
      Bookmark: 8,
    },
    RepeatMode: { Off: 0, Track: 1, Queue: 2 },
  };
  return {
    lib,
    calls,
    setState: (next: string | undefined) => {
      state = next;
    },
    emit: (event: string, payload: unknown) => listeners.get(event)?.forEach((l) => l(payload as never)),
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
  };
}

describe('track-player adapter', () => {
  test("options and repeat mode go out in the library's own values", async () => {
    const fake = fakeLibrary();
    const player = createTrackPlayerAudioPlayer(fake.lib);
    await player.updateOptions(PLAYER_OPTIONS);
    await player.setRepeatMode('off');
    expect(fake.calls).toEqual([
      {
        method: 'updateOptions',
        args: [
          {
            forwardJumpInterval: 5,
            backwardJumpInterval: 5,
            progressUpdateEventInterval: 3,
            capabilities: [0, 1, 3, 4, 2, 8],
            compactCapabilities: [0, 1, 3, 6, 5],
          },
        ],
      },
      { method: 'setRepeatMode', args: [0] },
    ]);
  });

  test.each([
    ['playing', 'playing'],
    ['buffering', 'buffering'],
    ['ready', 'ready'],
    ['ended', 'ended'],
    ['some-new-state', 'none'],
    [undefined, 'none'],
  ])('state %s reads as %s, from a query and from the event', async (given, read) => {
    const fake = fakeLibrary();
    const player = createTrackPlayerAudioPlayer(fake.lib);
    fake.setState(given);
    await expect(player.getPlaybackState()).resolves.toBe(read);
    const heard: string[] = [];
    const detach = player.addStateListener((state) => heard.push(state));
    fake.emit('playback-state', { state: given });
    detach();
    fake.emit('playback-state', { state: 'paused' });
    expect(heard).toEqual([read]);
  });

  test('remote commands arrive under their names with their payloads; detaching removes the listener', () => {
    const fake = fakeLibrary();
    const player = createTrackPlayerAudioPlayer(fake.lib);
    const got: unknown[] = [];
    const detach = player.addRemoteListener('remoteJumpBackward', (payload) => got.push(payload));
    player.addRemoteListener('remotePause', () => got.push('pause'));
    player.addRemoteListener('remoteBookmark', () => got.push('bookmark'));
    fake.emit('remote-jump-backward', { interval: 5 });
    fake.emit('remote-pause', undefined);
    fake.emit('remote-bookmark', undefined);
    detach();
    expect(fake.listenerCount('remote-jump-backward')).toBe(0);
    expect(got).toEqual([{ interval: 5 }, 'pause', 'bookmark']);
  });

  test('the registered routine runs when the library starts the service', async () => {
    const fake = fakeLibrary();
    const player = createTrackPlayerAudioPlayer(fake.lib);
    const ran = jest.fn();
    player.registerPlaybackService(() => ran);
    const factory = fake.calls[0].args[0] as () => () => Promise<void>;
    expect(ran).not.toHaveBeenCalled();
    await factory()();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
