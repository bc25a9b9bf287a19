import type {
  AudioPlayer,
  Capability,
  PlaybackServiceBody,
  PlaybackState,
  PlayerOptions,
  RemoteEvent,
  RemoteEvents,
  RepeatMode,
  Track,
} from './types';
import { PLAYBACK_STATES } from './types';

/**
 * The part of a track-player library (react-native-track-player 4 and its forks) that the app uses: the module
 * object, its enumerations and its event names. The native build links such a library and hands it over here.
 */
export interface TrackPlayerModule {
  registerPlaybackService(factory: () => () => Promise<void>): void;
  setupPlayer(options?: object): Promise<void>;
  updateOptions(options: object): Promise<void>;
  getActiveTrack(): Promise<Record<string, unknown> | undefined>;
  add(track: object): Promise<unknown>;
  skipToNext(): Promise<void>;
  setRepeatMode(mode: unknown): Promise<void>;
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  getPlaybackState(): Promise<{ state?: string }>;
  reset(): Promise<void>;
  getRate(): Promise<number>;
  setRate(rate: number): Promise<void>;
  getProgress(): Promise<{ position: number; duration: number; buffered: number }>;
  addEventListener(event: string, listener: (payload: never) => void): { remove(): void };
}

export interface TrackPlayerLibrary {
  default: TrackPlayerModule;
  Capability: Record<
    | 'Play'
    | 'Pause'
    | 'Stop'
    | 'SkipToNext'
    | 'SkipToPrevious'
    | 'JumpForward'
    | 'JumpBackward'
    | 'SeekTo'
    | 'Bookmark',
    unknown
  >;
  RepeatMode: Record<'Off' | 'Track' | 'Queue', unknown>;
}

const CAPABILITY_NAMES: Record<Capability, keyof TrackPlayerLibrary['Capability']> = {
  play: 'Play',
  pause: 'Pause',
  stop: 'Stop',
  skipToNext: 'SkipToNext',
  skipToPrevious: 'SkipToPrevious',
  jumpForward: 'JumpForward',
  jumpBackward: 'JumpBackward',
  seekTo: 'SeekTo',
  bookmark: 'Bookmark',
};

const REPEAT_NAMES: Record<RepeatMode, keyof TrackPlayerLibrary['RepeatMode']> = {
  off: 'Off',
  track: 'Track',
  queue: 'Queue',
};

/** The library's event names. */
const REMOTE_EVENT_NAMES: Record<RemoteEvent, string> = {
  remotePlay: 'remote-play',
  remotePause: 'remote-pause',
  remoteStop: 'remote-stop',
  remoteNext: 'remote-next',
  remotePrevious: 'remote-previous',
  remoteJumpForward: 'remote-jump-forward',
  remoteJumpBackward: 'remote-jump-backward',
  remoteSeek: 'remote-seek',
  remoteBookmark: 'remote-bookmark',
};
const STATE_EVENT = 'playback-state';

export function toPlaybackState(value: unknown): PlaybackState {
  return PLAYBACK_STATES.includes(value as PlaybackState) ? (value as PlaybackState) : 'none';
}

/** The app's audio player contract filled by a track-player library. */
export function createTrackPlayerAudioPlayer(lib: TrackPlayerLibrary): AudioPlayer {
  const tp = lib.default;
  const capabilities = (list: Capability[]) => list.map((cap) => lib.Capability[CAPABILITY_NAMES[cap]]);
  return {
    registerPlaybackService(factory: () => PlaybackServiceBody) {
      tp.registerPlaybackService(() => async () => {
        await factory()();
      });
    },
    setupPlayer: () => tp.setupPlayer(),
    updateOptions: (options: PlayerOptions) =>
      tp.updateOptions({
        forwardJumpInterval: options.forwardJumpInterval,
        backwardJumpInterval: options.backwardJumpInterval,
        progressUpdateEventInterval: options.progressUpdateEventInterval,
        capabilities: capabilities(options.capabilities),
        compactCapabilities: capabilities(options.compactCapabilities),
      }),
    getActiveTrack: async () => (await tp.getActiveTrack()) as Track | undefined,
    add: async (track: Track) => {
      await tp.add(track);
    },
    skipToNext: () => tp.skipToNext(),
    setRepeatMode: (mode: RepeatMode) => tp.setRepeatMode(lib.RepeatMode[REPEAT_NAMES[mode]]),
    setVolume: (volume: number) => tp.setVolume(volume),
    play: () => tp.play(),
    pause: () => tp.pause(),
    seekTo: (position: number) => tp.seekTo(position),
    getPlaybackState: async () => toPlaybackState((await tp.getPlaybackState()).state),
    reset: () => tp.reset(),
    getRate: () => tp.getRate(),
    setRate: (rate: number) => tp.setRate(rate),
    getProgress: () => tp.getProgress(),
    addStateListener(listener: (state: PlaybackState) => void) {
      const subscription = tp.addEventListener(STATE_EVENT, ((payload: { state?: string }) =>
        listener(toPlaybackState(payload.state))) as (payload: never) => void);
      return () => subscription.remove();
    },
    addRemoteListener<E extends RemoteEvent>(event: E, handler: (payload: RemoteEvents[E]) => void) {
      const subscription = tp.addEventListener(
        REMOTE_EVENT_NAMES[event],
        handler as (payload: never) => void,
      );
      return () => subscription.remove();
    },
  } satisfies AudioPlayer;
}
