import type {
  AudioPlayer,
  PlaybackServiceBody,
  PlaybackState,
  PlayerOptions,
  Progress,
  RemoteEvent,
  RemoteEvents,
  RepeatMode,
  Track,
} from './types';

type Method = Exclude<
  keyof AudioPlayer,
  'addStateListener' | 'addRemoteListener' | 'registerPlaybackService'
>;

interface FakeCall {
  method: Method;
  args: unknown[];
}

export interface FakeAudioPlayerOptions {
  /** The clock in milliseconds; defaults to Date.now, which Jest's modern fake timers move. */
  now?: () => number;
  /** Duration of a track that carries none. */
  defaultDuration?: number;
  /** Some services go back to rate 1 on every new item; this one keeps its rate unless told so. */
  rateResetsOnLoad?: boolean;
}

/**
 * An audio player service in memory, with a clock the test controls: while playing, the position moves with the
 * clock at the current rate and stops at the track's end. Every call is logged; any call can be made to fail once.
 */
export function createFakeAudioPlayer({
  now = () => Date.now(),
  defaultDuration = 600,
  rateResetsOnLoad = false,
}: FakeAudioPlayerOptions = {}) {
  const queue: Track[] = [];
  let index = -1;
  let state: PlaybackState = 'none';
  let basePosition = 0;
  let playingSince = 0;
  let rate = 1;
  let volume = 1;
  let repeatMode: RepeatMode = 'off';
  let options: PlayerOptions | undefined;
  let isSetUp = false;
  let serviceFactory: (() => PlaybackServiceBody) | undefined;
  const calls: FakeCall[] = [];
  const failures = new Map<Method, unknown[]>();
  const stateListeners = new Set<(state: PlaybackState) => void>();
  const remoteListeners = new Map<RemoteEvent, Set<(payload: unknown) => void>>();

  const durationOf = () => (index >= 0 ? (queue[index].duration ?? defaultDuration) : 0);
  const position = () => {
    if (state !== 'playing') return basePosition;
    return Math.min(durationOf(), basePosition + ((now() - playingSince) / 1000) * rate);
  };
  const setState = (next: PlaybackState) => {
    if (next === state) return;
    state = next;
    stateListeners.forEach((listener) => listener(next));
  };
  /** Freezes the moving position into basePosition, so that a change of state or rate starts from here. */
  const settle = () => {
    basePosition = position();
    playingSince = now();
    if (state === 'playing' && index >= 0 && basePosition >= durationOf()) setState('ended');
  };
  const call = async <T>(method: Method, args: unknown[], body: () => T): Promise<T> => {
    calls.push({ method, args });
    const planned = failures.get(method);
    if (planned && planned.length > 0) throw planned.shift();
    return body();
  };
  const load = (at: number) => {
    if (rateResetsOnLoad) rate = 1;
    index = at;
    basePosition = 0;
    playingSince = now();
  };

  const player = {
    registerPlaybackService(factory: () => PlaybackServiceBody) {
      serviceFactory = factory;
    },
    setupPlayer: () =>
      call('setupPlayer', [], () => {
        if (isSetUp) throw new Error('The player has already been initialized via setupPlayer.');
        isSetUp = true;
        void serviceFactory?.()();
      }),
    updateOptions: (next: PlayerOptions) =>
      call('updateOptions', [next], () => {
        options = next;
      }),
    getActiveTrack: () => call('getActiveTrack', [], () => (index >= 0 ? queue[index] : undefined)),
    add: (track: Track) =>
      call('add', [track], () => {
        queue.push(track);
        if (index < 0) {
          load(0);
          setState('ready');
        }
      }),
    skipToNext: () =>
      call('skipToNext', [], () => {
        if (index + 1 >= queue.length) throw new Error('There is no track to skip to');
        const wasPlaying = state === 'playing';
        load(index + 1);
        setState(wasPlaying ? 'playing' : 'ready');
      }),
    setRepeatMode: (mode: RepeatMode) =>
      call('setRepeatMode', [mode], () => {
        repeatMode = mode;
      }),
    setVolume: (next: number) =>
      call('setVolume', [next], () => {
        volume = next;
      }),
    play: () =>
      call('play', [], () => {
        if (index < 0) return;
        settle();
        if (basePosition >= durationOf()) return;
        setState('playing');
      }),
    pause: () =>
      call('pause', [], () => {
        if (index < 0) return;
        settle();
        setState('paused');
      }),
    seekTo: (to: number) =>
      call('seekTo', [to], () => {
        if (index < 0) return;
        settle();
        basePosition = Math.max(0, Math.min(to, durationOf()));
      }),
    getPlaybackState: () => call('getPlaybackState', [], () => state),
    reset: () =>
      call('reset', [], () => {
        queue.length = 0;
        index = -1;
        basePosition = 0;
        setState('none');
      }),
    getRate: () => call('getRate', [], () => rate),
    setRate: (next: number) =>
      call('setRate', [next], () => {
        settle();
        rate = next;
      }),
    getProgress: () =>
      call('getProgress', [], (): Progress => {
        settle();
        return { position: basePosition, duration: durationOf(), buffered: durationOf() };
      }),
    addStateListener(listener: (next: PlaybackState) => void) {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
    addRemoteListener<E extends RemoteEvent>(event: E, handler: (payload: RemoteEvents[E]) => void) {
      const set = remoteListeners.get(event) ?? new Set();
      remoteListeners.set(event, set);
      const wrapped = handler as (payload: unknown) => void;
      set.add(wrapped);
      return () => set.delete(wrapped);
    },
  } satisfies AudioPlayer;

  return {
    player,
    calls,
    /** Calls of one method, oldest first. */
    callsOf: (method: Method) => calls.filter((entry) => entry.method === method),
    clearCalls: () => {
      calls.length = 0;
    },
    /** The next call of `method` fails with `error` (queue several to fail several calls). */
    failNext(method: Method, error: unknown) {
      failures.set(method, [...(failures.get(method) ?? []), error]);
    },
    /** What the lock screen, notification or headset would send. */
    sendRemote<E extends RemoteEvent>(
      event: E,
      ...payload: RemoteEvents[E] extends undefined ? [] : [RemoteEvents[E]]
    ) {
      remoteListeners.get(event)?.forEach((handler) => handler(payload[0]));
    },
    /** Moves the service into a state directly, as the service itself would (buffering, error...). */
    forceState(next: PlaybackState) {
      settle();
      setState(next);
    },
    /** Jumps the position (as the clock would, without waiting). */
    setPosition(to: number) {
      basePosition = to;
      playingSince = now();
      settle();
    },
    remoteListenerCount: (event: RemoteEvent) => remoteListeners.get(event)?.size ?? 0,
    stateListenerCount: () => stateListeners.size,
    snapshot: () => ({
      queue: [...queue],
      index,
      state,
      position: position(),
      rate,
      volume,
      repeatMode,
      options,
      isSetUp,
    }),
  };
}

export type FakeAudioPlayer = ReturnType<typeof createFakeAudioPlayer>;
