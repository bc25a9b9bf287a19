import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { createGenericContext } from '@/lib/createGenericContext';
import { setDebugHook } from '@/lib/debugHooks';
import { afterNextPaint } from '@/lib/timers';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  defaultClique,
  type AudioRecord,
  type CliqueRecord,
  type PlayingSnippet,
  type TimeRange,
} from '@/state/records';
import { getCaptureOnNext } from '@/state/slices/appSlice';
import { getCurrentMedia, getPlaylist, updateCurrentMedia } from '@/state/slices/mediaSlice';
import { getCurrentPlayingSnippet, setCurrentPlayingSnippet } from '@/state/slices/tempSlice';
import type { AppStore } from '@/state/store';
import { showToast } from '@/ui/toast/showToast';

import { failureMessage } from './failureText';
import { toPlayableCopy, type PlayableMedia } from './mediaCopy';
import { usePlaybackCloud } from './playbackCloudSource';
import { readSavedRate, saveRate } from './savedRate';
import { neighboursOf } from './playerNavigation';
import { TrackPlayerClass } from './TrackPlayerClass';

export interface AddNewTrackArgs {
  newMedia: PlayableMedia;
  /** Load without starting (holds only when no position applies, since a seek ends in play). */
  pause?: boolean;
  /** Seconds; 0 resumes at the item's saved position. */
  progress?: number;
  /**
   * A screen opens with the item (the player screen, from a tap): the item is the current one at once, so that
   * the screen's first frame shows it, and the audio is loaded and started once that frame has been painted, so
   * that its events and the saves they cause come after it.
   */
  afterPaint?: boolean;
}

const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

/** A snippet, or any record with an id and a time range (the shared-link player's and the lists' ranges). */
export type SnippetToPlay =
  PlayingSnippet | { id: string; description?: string; time: TimeRange; mediaRemoteUrl?: string };

export type CurrentMedia = AudioRecord & { availableRemote: boolean };

export interface PlayerValue {
  startPlayer(): void;
  addNewTrack(args: AddNewTrackArgs): Promise<void>;
  canPlayNext: boolean;
  canPlayPrevious: boolean;
  handlePlayNext(): Promise<void>;
  handlePlayPrevious(): Promise<void>;
  currentMedia: CurrentMedia;
  /** The one wrapper; empty until `startPlayer` (or the first load) made it. */
  playlist: TrackPlayerClass | null;
  currentClique: CliqueRecord;
  /** Reads the current item's clique again (after an invitation, or when its dialog opens). */
  refreshClique(): Promise<void>;
  rate: number;
  setRate(rate: number): Promise<void>;
  togglePlaying(): Promise<void>;
  handlePlaySnippet(snippet: SnippetToPlay): Promise<void>;
  playingSnippet: boolean;
}

const [usePlayer, PlayerContext] = createGenericContext<PlayerValue>();
export { usePlayer };

const useAppStore = useStore.withTypes<AppStore>();

/** Owns the one player wrapper and exposes playback, the current item and its cloud presence to every screen. */
export function PlayerProvider({ children }: { children: ReactNode }) {
  const { audioPlayer } = usePlatformLayers();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const cloud = usePlaybackCloud();
  const storeMedia = useAppSelector(getCurrentMedia);
  const items = useAppSelector(getPlaylist);
  const currentPlayingSnippet = useAppSelector(getCurrentPlayingSnippet);

  const [cliques, setCliques] = useState<CliqueRecord[]>([]);
  const [rate, setRateValue] = useState(1);
  const [availableRemote, setAvailableRemote] = useState(false);
  const [wrapper, setWrapper] = useState<TrackPlayerClass | null>(null);
  const wrapperRef = useRef<TrackPlayerClass | null>(null);
  const rateRef = useRef(1);

  const ensureWrapper = useCallback((): TrackPlayerClass => {
    if (!wrapperRef.current) {
      wrapperRef.current = new TrackPlayerClass(audioPlayer);
      setWrapper(wrapperRef.current);
    }
    return wrapperRef.current;
  }, [audioPlayer]);

  const startPlayer = useCallback(() => {
    if (wrapperRef.current) return;
    // The reset goes out at once, not after the set-up; it reports nothing.
    ensureWrapper()
      .stop()
      .catch(() => undefined);
  }, [ensureWrapper]);

  const addNewTrack = useCallback(
    async ({ newMedia, pause = false, progress = 0, afterPaint = false }: AddNewTrackArgs) => {
      try {
        const copy = toPlayableCopy(newMedia);
        const player = ensureWrapper();
        const state = store.getState();
        const current = getCurrentMedia(state);
        const changed = copy.id !== current.id || current.id !== player.currentMedia.id;
        if (changed) dispatch(updateCurrentMedia(copy));
        if (afterPaint) await nextPaint();
        if (changed) {
          await player.addNewTrack(copy);
          // The held rate is what the label and the rate sheet show; the heard rate follows it on every item.
          await player.setRate(rateRef.current).catch(() => undefined);
        }
        const stored =
          getPlaylist(store.getState()).find((item) => item.id === copy.id)?.position ?? copy.position;
        if (progress) await player.seek(progress);
        else if (stored && stored > 0) await player.seek(stored);
        if (!pause) await player.play();
      } catch (error) {
        showToast({ type: 'error', text2: failureMessage(error) });
      }
    },
    [dispatch, ensureWrapper, store],
  );

  const playingSnippet = currentPlayingSnippet.id !== '';
  const neighbours = useMemo(
    () => neighboursOf(items, storeMedia.id, playingSnippet),
    [items, storeMedia.id, playingSnippet],
  );

  const handlePlayNext = useCallback(async () => {
    // While a snippet plays the control counts as available even at the end of the list: then there is no item.
    if (neighbours.canPlayNext && neighbours.next) await addNewTrack({ newMedia: neighbours.next });
  }, [addNewTrack, neighbours]);
  const handlePlayPrevious = useCallback(async () => {
    if (neighbours.canPlayPrevious && neighbours.previous)
      await addNewTrack({ newMedia: neighbours.previous });
  }, [addNewTrack, neighbours]);

  const rateChosen = useRef(false);
  const setRate = useCallback(async (next: number) => {
    rateChosen.current = true;
    rateRef.current = next;
    setRateValue(next);
    saveRate(next).catch(() => undefined);
    await wrapperRef.current?.setRate(next);
  }, []);

  // The rate chosen in an earlier run, unless one is chosen before it is read.
  useEffect(() => {
    let live = true;
    readSavedRate()
      .then((saved) => {
        if (!live || saved === null || rateChosen.current) return;
        rateRef.current = saved;
        setRateValue(saved);
        wrapperRef.current?.setRate(saved).catch(() => undefined);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const togglePlaying = useCallback(async () => {
    await wrapperRef.current?.togglePlaying();
  }, []);

  const handlePlaySnippet = useCallback(
    async (snippet: SnippetToPlay) => {
      const player = wrapperRef.current;
      if (!player) return;
      try {
        await player.seek(snippet.time.start);
        dispatch(setCurrentPlayingSnippet(snippet as PlayingSnippet));
      } catch (error) {
        showToast({ type: 'error', text2: `Error: ${failureMessage(error)}` });
      }
    },
    [dispatch],
  );

  // The cloud data of the current item: its public clique, and whether its cloud document exists. It follows the
  // current item only; a new operation set (after a sign-in) serves the next change.
  const latestCloud = useRef(cloud);
  useEffect(() => {
    latestCloud.current = cloud;
  }, [cloud]);
  useEffect(() => {
    if (storeMedia.id === '') return undefined;
    const cloudOps = latestCloud.current;
    let live = true;
    cloudOps
      .getMediaClique(storeMedia, (list) => {
        if (live) setCliques(list);
      })
      .catch(() => undefined);
    const detach = cloudOps.getMediaSnapshot(storeMedia.id, (exists) => {
      if (live) setAvailableRemote(exists);
    });
    return () => {
      live = false;
      detach();
    };
  }, [storeMedia]);

  // The same read on demand, with the operations of the user signed in now.
  const mediaRef = useRef(storeMedia);
  useEffect(() => {
    mediaRef.current = storeMedia;
  }, [storeMedia]);
  const refreshClique = useCallback(async () => {
    const media = mediaRef.current;
    if (media.id === '') return;
    await latestCloud.current
      .getMediaClique(media, (list) => {
        if (mediaRef.current.id === media.id) setCliques(list);
      })
      .catch(() => undefined);
  }, []);

  // Next and previous from the lock screen and the notification move through the playlist like the buttons.
  // With the headset's "next" set to make a note, the capture flow answers it instead.
  const captureOnNext = useAppSelector(getCaptureOnNext);
  const remote = useRef({ handlePlayNext, handlePlayPrevious, captureOnNext });
  useEffect(() => {
    remote.current = { handlePlayNext, handlePlayPrevious, captureOnNext };
  }, [handlePlayNext, handlePlayPrevious, captureOnNext]);
  useEffect(() => {
    const detachNext = audioPlayer.addRemoteListener('remoteNext', () => {
      if (!remote.current.captureOnNext) void remote.current.handlePlayNext();
    });
    const detachPrevious = audioPlayer.addRemoteListener(
      'remotePrevious',
      () => void remote.current.handlePlayPrevious(),
    );
    return () => {
      detachNext();
      detachPrevious();
    };
  }, [audioPlayer]);

  const currentMedia = useMemo(() => ({ ...storeMedia, availableRemote }), [storeMedia, availableRemote]);
  const currentClique = useMemo(
    () => cliques.find((clique) => clique.type === 'Public') ?? defaultClique,
    [cliques],
  );

  const value = useMemo<PlayerValue>(
    () => ({
      startPlayer,
      addNewTrack,
      canPlayNext: neighbours.canPlayNext,
      canPlayPrevious: neighbours.canPlayPrevious,
      handlePlayNext,
      handlePlayPrevious,
      currentMedia,
      playlist: wrapper,
      currentClique,
      refreshClique,
      rate,
      setRate,
      togglePlaying,
      handlePlaySnippet,
      playingSnippet,
    }),
    [
      startPlayer,
      addNewTrack,
      neighbours,
      handlePlayNext,
      handlePlayPrevious,
      currentMedia,
      wrapper,
      currentClique,
      refreshClique,
      rate,
      setRate,
      togglePlaying,
      handlePlaySnippet,
      playingSnippet,
    ],
  );

  useEffect(() => setDebugHook('player', value), [value]);

  return <PlayerContext value={value}>{children}</PlayerContext>;
}
