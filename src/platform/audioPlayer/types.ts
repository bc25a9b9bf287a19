/**
 * What the app needs of the phone's background audio player service: a queue of tracks, transport, rate, the
 * lock-screen and notification controls and the commands they send back, and readings of state and progress.
 * Times are seconds (fractional where the service reports them).
 */

/** The service's states; `ready` is loaded and not playing yet, `none` is an empty queue. */
export type PlaybackState =
  'none' | 'ready' | 'loading' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

export const PLAYBACK_STATES: readonly PlaybackState[] = [
  'none',
  'ready',
  'loading',
  'buffering',
  'playing',
  'paused',
  'stopped',
  'ended',
  'error',
];

/** One queue item: where to play from and what the lock screen shows. */
export interface Track {
  id: string;
  url: string;
  title: string;
  artist?: string;
  artwork?: string;
  duration?: number;
  date?: string;
  description?: string;
  [field: string]: unknown;
}

/** Controls shown on the lock screen and in the notification. */
export type Capability =
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToNext'
  | 'skipToPrevious'
  | 'jumpForward'
  | 'jumpBackward'
  | 'seekTo'
  | 'bookmark';

export interface PlayerOptions {
  /** Seconds. */
  forwardJumpInterval: number;
  backwardJumpInterval: number;
  /** Seconds between the service's own progress events. */
  progressUpdateEventInterval: number;
  capabilities: Capability[];
  compactCapabilities: Capability[];
}

export type RepeatMode = 'off' | 'track' | 'queue';

/** Commands the lock screen, the notification and headsets send, with what each carries. */
export interface RemoteEvents {
  remotePlay: undefined;
  remotePause: undefined;
  remoteStop: undefined;
  remoteNext: undefined;
  remotePrevious: undefined;
  remoteJumpForward: { interval: number };
  remoteJumpBackward: { interval: number };
  remoteSeek: { position: number };
  /** The notification's and lock screen's bookmark control (a phone's; a browser has none). */
  remoteBookmark: undefined;
}

export type RemoteEvent = keyof RemoteEvents;

export interface Progress {
  position: number;
  /** 0 while not known. */
  duration: number;
  buffered: number;
}

/** The routine the service runs in the background to answer remote commands; it may return its detach. */
export type PlaybackServiceBody = () => Promise<void> | void;

export interface AudioPlayer {
  /** Registers the background routine; the service starts it when the player is set up. */
  registerPlaybackService(factory: () => PlaybackServiceBody): void;
  setupPlayer(): Promise<void>;
  updateOptions(options: PlayerOptions): Promise<void>;
  /** The queue item that is playing or would play; undefined for an empty queue. */
  getActiveTrack(): Promise<Track | undefined>;
  add(track: Track): Promise<void>;
  skipToNext(): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  getPlaybackState(): Promise<PlaybackState>;
  /** Stops playback and empties the queue. */
  reset(): Promise<void>;
  getRate(): Promise<number>;
  setRate(rate: number): Promise<void>;
  getProgress(): Promise<Progress>;
  /** Every change of the playback state; returns the detach operation. */
  addStateListener(listener: (state: PlaybackState) => void): () => void;
  addRemoteListener<E extends RemoteEvent>(event: E, handler: (payload: RemoteEvents[E]) => void): () => void;
}
