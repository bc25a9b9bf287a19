import type * as TrackPlayerPackage from 'react-native-track-player';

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
 * What the app uses of react-native-track-player: its module object, the enumerations whose values come from the
 * native side (capabilities, repeat modes) and its event names.
 */
type TrackPlayerLibrary = Pick<typeof TrackPlayerPackage, 'default' | 'Capability' | 'RepeatMode' | 'Event'>;

type LibraryEvent = TrackPlayerLibrary['Event'][keyof TrackPlayerLibrary['Event']];

// The bookmark comes from our patch of the library (patches/): a button of the notification and the lock screen
// that sends "remote-bookmark".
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

/**
 * Controls that exist on Android only as buttons of the notification (the library makes their session commands
 * from the buttons it shows): enabled anywhere, they are shown too, or nothing could send them.
 */
const BUTTON_ONLY: Capability[] = ['bookmark'];

/** The controls the notification shows: the compact set, then the button-only controls enabled in the full set. */
export function notificationControls(options: PlayerOptions): Capability[] {
  const extra = BUTTON_ONLY.filter(
    (cap) => options.capabilities.includes(cap) && !options.compactCapabilities.includes(cap),
  );
  return [...options.compactCapabilities, ...extra];
}

const REPEAT_NAMES: Record<RepeatMode, keyof TrackPlayerLibrary['RepeatMode']> = {
  off: 'Off',
  track: 'Track',
  queue: 'Queue',
};

/** The library's event for each command of the lock screen, the notification and headsets. */
export const REMOTE_EVENT_KEYS: Record<RemoteEvent, keyof TrackPlayerLibrary['Event']> = {
  remotePlay: 'RemotePlay',
  remotePause: 'RemotePause',
  remoteStop: 'RemoteStop',
  remoteNext: 'RemoteNext',
  remotePrevious: 'RemotePrevious',
  remoteJumpForward: 'RemoteJumpForward',
  remoteJumpBackward: 'RemoteJumpBackward',
  remoteSeek: 'RemoteSeek',
  remoteBookmark: 'RemoteBookmark',
};

function toPlaybackState(value: unknown): PlaybackState {
  return PLAYBACK_STATES.includes(value as PlaybackState) ? (value as PlaybackState) : 'none';
}

/** The app's audio player contract filled by react-native-track-player. */
export function createTrackPlayerAudioPlayer(lib: TrackPlayerLibrary): AudioPlayer {
  const tp = lib.default;
  const capabilities = (list: Capability[]) => list.map((cap) => lib.Capability[CAPABILITY_NAMES[cap]]);
  const listen = (event: LibraryEvent, listener: (payload: never) => void) => {
    const subscription = tp.addEventListener(event, listener as never);
    return () => subscription.remove();
  };
  return {
    registerPlaybackService(factory: () => PlaybackServiceBody) {
      tp.registerPlaybackService(() => async () => {
        await factory()();
      });
    },
    setupPlayer: () => tp.setupPlayer(),
    // Version 5 has one set of enabled commands and, on Android, the buttons of the notification: every control
    // of either set is enabled (so the jumps work from the notification), and the compact set is what it shows,
    // with the bookmark when it is enabled.
    updateOptions: (options: PlayerOptions) =>
      tp.updateOptions({
        forwardJumpInterval: options.forwardJumpInterval,
        backwardJumpInterval: options.backwardJumpInterval,
        progressUpdateEventInterval: options.progressUpdateEventInterval,
        capabilities: capabilities([...new Set([...options.capabilities, ...options.compactCapabilities])]),
        notificationCapabilities: capabilities(notificationControls(options)),
      }),
    getActiveTrack: async () => (await tp.getActiveTrack()) as Track | undefined,
    add: async (track: Track) => {
      await tp.add(track);
    },
    skipToNext: () => tp.skipToNext(),
    setRepeatMode: async (mode: RepeatMode) => {
      await tp.setRepeatMode(lib.RepeatMode[REPEAT_NAMES[mode]]);
    },
    setVolume: (volume: number) => tp.setVolume(volume),
    play: () => tp.play(),
    pause: () => tp.pause(),
    seekTo: (position: number) => tp.seekTo(position),
    getPlaybackState: async () => toPlaybackState((await tp.getPlaybackState()).state),
    reset: () => tp.reset(),
    getRate: () => tp.getRate(),
    setRate: (rate: number) => tp.setRate(rate),
    getProgress: async () => {
      const { position, duration, buffered } = await tp.getProgress();
      return { position, duration, buffered };
    },
    addStateListener: (listener: (state: PlaybackState) => void) =>
      listen(lib.Event.PlaybackState, ((payload: { state?: unknown }) =>
        listener(toPlaybackState(payload?.state))) as (payload: never) => void),
    addRemoteListener: <E extends RemoteEvent>(event: E, handler: (payload: RemoteEvents[E]) => void) =>
      listen(lib.Event[REMOTE_EVENT_KEYS[event]], handler as (payload: never) => void),
  } satisfies AudioPlayer;
}
