import { audioPlayer as defaultPlayer, type AudioPlayer, type Track } from '@/platform/audioPlayer';
import type { AudioRecord } from '@/state/records';
import { showToast } from '@/ui/toast/showToast';

import { failureJson } from './failureText';
import { PLAYER_OPTIONS, PLAYER_START_ERROR } from './playerOptions';

/** Identity of the item last loaded into the service. */
export type LoadedMedia = Pick<
  AudioRecord,
  'id' | 'author' | 'createdAt' | 'description' | 'title' | 'url' | 'isOwner'
>;

/** What a load needs of an item. */
export type TrackSource = LoadedMedia & Pick<AudioRecord, 'imageUrl' | 'duration'>;

const EMPTY_LOADED: LoadedMedia = {
  id: '',
  author: '',
  createdAt: '',
  description: '',
  title: '',
  url: '',
  isOwner: false,
};

/** The service's track: the identity plus what the lock screen shows. */
function toTrack(media: LoadedMedia, source: TrackSource): Track {
  return {
    ...media,
    createdAt: typeof media.createdAt === 'string' ? media.createdAt : String(media.createdAt),
    artist: source.author,
    artwork: source.imageUrl,
    duration: source.duration,
    date: typeof source.createdAt === 'string' ? source.createdAt : String(source.createdAt),
  };
}

/** The one wrapper around the audio player service: set-up, loading into the queue, transport and rate. */
export class TrackPlayerClass {
  initialized = false;
  currentMedia: LoadedMedia = EMPTY_LOADED;
  /** Settles when the set-up sequence has run (whatever its outcome). */
  readonly started: Promise<void>;
  private readonly player: AudioPlayer;

  constructor(player: AudioPlayer = defaultPlayer) {
    this.player = player;
    // A new wrapper is never initialized yet, so it always starts the set-up.
    this.started = this.start();
  }

  async start(): Promise<void> {
    try {
      await this.player.setupPlayer();
    } catch {
      // The service refused the set-up (for instance: already set up by an earlier run); nothing to tell.
      return;
    }
    try {
      await this.player.updateOptions(PLAYER_OPTIONS);
      await this.player.getActiveTrack();
    } catch {
      showToast({ type: 'error', text2: PLAYER_START_ERROR });
    }
    this.initialized = true;
  }

  /** Appends the item to the queue and moves onto it; failures are shown, never thrown. */
  async addNewTrack(item: TrackSource): Promise<void> {
    const { id, author, createdAt, description, title, url, isOwner } = item;
    this.currentMedia = { id, author, createdAt, description, title, url, isOwner };
    const track = toTrack(this.currentMedia, item);
    try {
      const active = await this.player.getActiveTrack();
      await this.player.add(track);
      // Loaded items are never removed, so the new one is the last and the skip lands on it.
      if (active) await this.player.skipToNext();
      await this.player.setRepeatMode('off');
      await this.player.setVolume(1);
    } catch (error) {
      showToast({ type: 'error', text2: failureJson(error) });
      console.warn("there's been an err", error);
    }
  }

  /** Pause, seek, play: each step waits for the one before. */
  async seek(position: number): Promise<void> {
    await this.player.pause();
    await this.player.seekTo(position);
    await this.player.play();
  }

  async togglePlaying(): Promise<void> {
    const state = await this.player.getPlaybackState();
    if (state === 'paused') return this.play();
    if (state === 'playing') return this.pause();
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  play(): Promise<void> {
    return this.player.play();
  }

  /** Stops playback and empties the queue. */
  stop(): Promise<void> {
    return this.player.reset();
  }

  getRate(): Promise<number> {
    return this.player.getRate();
  }

  setRate(rate: number): Promise<void> {
    return this.player.setRate(rate);
  }
}
