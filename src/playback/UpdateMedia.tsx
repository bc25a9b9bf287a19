import { useEffect, useRef } from 'react';

import { useInterval } from '@/lib/timers';
import { usePlaybackState, useProgress } from '@/platform/PlatformLayers';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { defaultSnippet } from '@/state/records';
import { updateMediaDetail } from '@/state/slices/mediaSlice';
import { getCurrentPlayingSnippet, setCurrentPlayingSnippet, setPlayState } from '@/state/slices/tempSlice';

import { usePlayer } from './PlayerProvider';
import { isPlayingFlag, maySaveProgress, PROGRESS_SAVE_PERIOD_MS, snippetHasEnded } from './progressRules';

/**
 * The playback watcher, drawn for the app's whole life without output: mirrors the player's state into the
 * store, saves the listening position every 3 s, and pauses a playing snippet at its end.
 */
export function UpdateMedia() {
  const dispatch = useAppDispatch();
  const state = usePlaybackState();
  const { position, duration } = useProgress();
  const { currentMedia, playingSnippet, playlist } = usePlayer();
  const snippet = useAppSelector(getCurrentPlayingSnippet);

  useEffect(() => {
    dispatch(setPlayState(isPlayingFlag(state)));
  }, [dispatch, state]);

  const latest = useRef({ id: currentMedia.id, position, duration });
  useEffect(() => {
    latest.current = { id: currentMedia.id, position, duration };
  }, [currentMedia.id, position, duration]);
  useInterval(
    () => {
      const { id, position: progress, duration: length } = latest.current;
      dispatch(updateMediaDetail({ id, duration: length, progress }));
    },
    maySaveProgress(state, playingSnippet, position, duration) ? PROGRESS_SAVE_PERIOD_MS : null,
  );

  // The position reading in hand when a snippet starts may predate its seek (say, far past the snippet's end):
  // only a reading taken after the snippet became current counts.
  const armed = useRef<{ id: string; stalePosition: number; stopping: boolean }>({
    id: '',
    stalePosition: Number.NaN,
    stopping: false,
  });
  const lastPosition = useRef(position);
  useEffect(() => {
    if (armed.current.id !== snippet.id) {
      armed.current = { id: snippet.id, stalePosition: lastPosition.current, stopping: false };
    }
    lastPosition.current = position;
    if (armed.current.stopping || position === armed.current.stalePosition) return;
    if (!snippetHasEnded(snippet, position) || !playlist) return;
    armed.current.stopping = true;
    playlist
      .pause()
      .then(() => dispatch(setCurrentPlayingSnippet(defaultSnippet)))
      .catch(() => {
        armed.current.stopping = false;
      });
  }, [dispatch, playlist, position, snippet]);

  return null;
}
