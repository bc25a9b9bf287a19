import type {
  AudioPlayer,
  Capability,
  PlaybackServiceBody,
  PlaybackState,
  PlayerOptions,
  Progress,
  RemoteEvent,
  RemoteEvents,
  RepeatMode,
  Track,
} from './types';

/**
 * The lock-screen action each control answers to; full and compact sets are one set in a browser. A browser's
 * Media Session has no bookmark action.
 */
const ACTIONS: Record<Capability, MediaSessionAction | undefined> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  skipToNext: 'nexttrack',
  skipToPrevious: 'previoustrack',
  jumpForward: 'seekforward',
  jumpBackward: 'seekbackward',
  seekTo: 'seekto',
  bookmark: undefined,
};

const NOT_SET_UP = 'The player is not set up: call setupPlayer first';

/**
 * The browser rejects a pending play() with AbortError when a pause or a new load interrupts it.
 */
function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The audio player service of the web build: one HTMLAudioElement with a queue in front of it, and the Media
 * Session API for the lock screen, the notification and hardware keys. The rate set here holds across loads and
 * resets (it is also the element's default rate, which every load restores).
 */
export function createWebAudioPlayer(
  getDocument: () => Document = () => document,
  /** The address the element plays for a track address that the page cannot fetch itself (a device file), else null. */
  resolveSource: (url: string) => Promise<string> | null = () => null,
) {
  let audio: HTMLAudioElement | undefined;
  /** The load in progress: a device file is found before the element gets its address. */
  let loading: Promise<void> = Promise.resolve();
  let loads = 0;
  let objectUrl: string | undefined;
  const queue: Track[] = [];
  let index = -1;
  let state: PlaybackState = 'none';
  let pendingSeek: number | undefined;
  let options: PlayerOptions | undefined;
  let serviceFactory: (() => PlaybackServiceBody) | undefined;
  const stateListeners = new Set<(state: PlaybackState) => void>();
  const remoteListeners = new Map<RemoteEvent, Set<(payload: unknown) => void>>();

  const session = (): MediaSession | undefined =>
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;

  const emitRemote = <E extends RemoteEvent>(event: E, payload: RemoteEvents[E]) => {
    remoteListeners.get(event)?.forEach((handler) => handler(payload));
  };

  const setState = (next: PlaybackState) => {
    if (next === state) return;
    state = next;
    const media = session();
    if (media) media.playbackState = next === 'playing' ? 'playing' : index >= 0 ? 'paused' : 'none';
    stateListeners.forEach((listener) => listener(next));
  };

  const updatePositionState = () => {
    const media = session();
    if (!media?.setPositionState || !audio) return;
    const duration = audio.duration;
    if (!Number.isFinite(duration) || duration <= 0) return;
    try {
      media.setPositionState({
        duration,
        playbackRate: audio.playbackRate,
        position: Math.min(audio.currentTime, duration),
      });
    } catch {
      // A position the browser refuses is only a display matter.
    }
  };

  const element = (): HTMLAudioElement => {
    if (!audio) throw new Error(NOT_SET_UP);
    return audio;
  };

  const LOADABLE = /^(https?:|blob:|data:)/;
  const showMetadata = (track: Track) => {
    const media = session();
    if (!media || typeof MediaMetadata === 'undefined') return;
    media.metadata = new MediaMetadata({
      title: track.title,
      artist: track.artist ?? '',
      // A cover kept on the device is a path of its file system, which the browser would ask the web server
      // for: the session then shows none.
      artwork: track.artwork && LOADABLE.test(track.artwork) ? [{ src: track.artwork }] : [],
    });
  };

  const load = (at: number) => {
    const el = element();
    index = at;
    pendingSeek = undefined;
    const track = queue[at];
    const ticket = (loads += 1);
    const resolved = resolveSource(track.url);
    const start = (src: string) => {
      if (objectUrl && objectUrl !== src) URL.revokeObjectURL(objectUrl);
      objectUrl = src.startsWith('blob:') && src !== track.url ? src : undefined;
      el.src = src;
      el.load();
    };
    if (resolved) {
      loading = resolved.then((src) => {
        // A later load wins over this one.
        if (ticket === loads) start(src);
      });
    } else {
      start(track.url);
      loading = Promise.resolve();
    }
    showMetadata(track);
    return loading;
  };

  const create = (): HTMLAudioElement => {
    const doc = getDocument();
    const el = doc.createElement('audio');
    el.preload = 'auto';
    el.dataset.player = 'sablune';
    el.style.display = 'none';
    doc.body.appendChild(el);
    el.addEventListener('loadstart', () => {
      if (index >= 0) setState('loading');
    });
    el.addEventListener('loadedmetadata', () => {
      if (pendingSeek !== undefined) {
        el.currentTime = pendingSeek;
        pendingSeek = undefined;
      }
      updatePositionState();
    });
    el.addEventListener('canplay', () => {
      if (el.paused && (state === 'loading' || state === 'buffering')) setState('ready');
    });
    el.addEventListener('play', () => setState(el.readyState >= 3 ? 'playing' : 'buffering'));
    el.addEventListener('waiting', () => setState('buffering'));
    el.addEventListener('playing', () => setState('playing'));
    el.addEventListener('pause', () => {
      if (!el.ended && index >= 0) setState('paused');
    });
    el.addEventListener('ended', () => setState('ended'));
    el.addEventListener('error', () => {
      if (index >= 0) setState('error');
    });
    el.addEventListener('emptied', () => {
      if (index < 0) setState('none');
    });
    el.addEventListener('ratechange', updatePositionState);
    el.addEventListener('seeked', updatePositionState);
    return el;
  };

  const setHandlers = (next: PlayerOptions) => {
    const media = session();
    if (!media) return;
    const wanted = new Set([...next.capabilities, ...next.compactCapabilities].map((cap) => ACTIONS[cap]));
    const handlers: Partial<Record<MediaSessionAction, MediaSessionActionHandler>> = {
      play: () => emitRemote('remotePlay', undefined),
      pause: () => emitRemote('remotePause', undefined),
      stop: () => emitRemote('remoteStop', undefined),
      nexttrack: () => emitRemote('remoteNext', undefined),
      previoustrack: () => emitRemote('remotePrevious', undefined),
      seekforward: (details) =>
        emitRemote('remoteJumpForward', { interval: details.seekOffset ?? next.forwardJumpInterval }),
      seekbackward: (details) =>
        emitRemote('remoteJumpBackward', { interval: details.seekOffset ?? next.backwardJumpInterval }),
      seekto: (details) => emitRemote('remoteSeek', { position: details.seekTime ?? 0 }),
    };
    for (const action of Object.values(ACTIONS)) {
      if (!action) continue;
      try {
        media.setActionHandler(action, wanted.has(action) ? (handlers[action] ?? null) : null);
      } catch {
        // This browser does not know the action; the others still work.
      }
    }
  };

  const player = {
    registerPlaybackService(factory: () => PlaybackServiceBody) {
      serviceFactory = factory;
    },
    async setupPlayer() {
      if (audio) throw new Error('The player has already been set up');
      audio = create();
      await serviceFactory?.()();
    },
    async updateOptions(next: PlayerOptions) {
      element();
      options = next;
      setHandlers(next);
    },
    async getActiveTrack() {
      return index >= 0 ? queue[index] : undefined;
    },
    async add(track: Track) {
      element();
      queue.push(track);
      if (index < 0) await load(0);
    },
    async skipToNext() {
      const el = element();
      if (index + 1 >= queue.length) throw new Error('There is no track to skip to');
      const wasPlaying = !el.paused;
      await load(index + 1);
      if (wasPlaying) await player.play();
    },
    async setRepeatMode(mode: RepeatMode) {
      element().loop = mode === 'track';
    },
    async setVolume(volume: number) {
      element().volume = Math.max(0, Math.min(1, volume));
    },
    async play() {
      const el = element();
      if (index < 0) return;
      await loading;
      try {
        await el.play();
      } catch (error) {
        // A pause or a new load that came after this request supersedes it; that is no failure.
        if (!isAbort(error)) throw error;
      }
    },
    async pause() {
      element().pause();
    },
    async seekTo(position: number) {
      const el = element();
      if (index < 0) return;
      const to = Math.max(0, position);
      if (el.readyState >= 1) el.currentTime = to;
      else pendingSeek = to;
    },
    async getPlaybackState() {
      return state;
    },
    async reset() {
      queue.length = 0;
      index = -1;
      pendingSeek = undefined;
      if (audio) {
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      }
      const media = session();
      if (media) media.metadata = null;
      setState('none');
    },
    async getRate() {
      return audio?.playbackRate ?? 1;
    },
    async setRate(rate: number) {
      const el = element();
      el.defaultPlaybackRate = rate;
      el.playbackRate = rate;
    },
    async getProgress(): Promise<Progress> {
      if (!audio || index < 0) return { position: 0, duration: 0, buffered: 0 };
      const duration = Number.isFinite(audio.duration) ? audio.duration : 0;
      const position = pendingSeek ?? audio.currentTime;
      let buffered = 0;
      for (let i = 0; i < audio.buffered.length; i += 1) {
        if (audio.buffered.start(i) <= position) buffered = Math.max(buffered, audio.buffered.end(i));
      }
      return { position, duration, buffered };
    },
    addStateListener(listener: (next: PlaybackState) => void) {
      stateListeners.add(listener);
      return () => {
        stateListeners.delete(listener);
      };
    },
    addRemoteListener<E extends RemoteEvent>(event: E, handler: (payload: RemoteEvents[E]) => void) {
      const set = remoteListeners.get(event) ?? new Set();
      remoteListeners.set(event, set);
      const wrapped = handler as (payload: unknown) => void;
      set.add(wrapped);
      return () => {
        set.delete(wrapped);
      };
    },
  } satisfies AudioPlayer;

  return {
    player,
    /** For tests and developers: the element and the options last applied. */
    inspect: () => ({ element: audio, queue: [...queue], index, state, options }),
  };
}
