import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type { DirectoryEpisode } from './episodeItems';

/** Episodes asked for at first, and added each time the list nears its end. */
export const EPISODE_PAGE = 20;
/** The most a directory list answer holds: beyond it no page can be had. */
export const DIRECTORY_MAX = 1000;

export interface EpisodePagesState {
  episodes: DirectoryEpisode[];
  /** The `max` of the last answer taken. */
  asked: number;
  /** No more to load: the last answer held fewer than were asked for, or the directory's cap was reached. */
  complete: boolean;
}

export const firstPages: EpisodePagesState = { episodes: [], asked: 0, complete: false };

/** The `max` of the next request. The directory has no offset: a longer list is asked for, newest first. */
export const nextMax = (state: EpisodePagesState): number =>
  Math.min(state.asked + EPISODE_PAGE, DIRECTORY_MAX);

/** The list after an answer to a request for `max` episodes: the ones not yet held are appended in order. */
export function takeAnswer(
  state: EpisodePagesState,
  max: number,
  items: readonly DirectoryEpisode[],
): EpisodePagesState {
  const held = new Set(state.episodes.map((episode) => String(episode.id)));
  const fresh = items.filter((episode) => !held.has(String(episode.id)));
  return {
    episodes: fresh.length > 0 ? [...state.episodes, ...fresh] : state.episodes,
    asked: max,
    complete: items.length < max || max >= DIRECTORY_MAX,
  };
}

/**
 * A podcast's episodes a page at a time: `load(max)` asks for the newest `max`; `loadMore()` asks for the next
 * page unless one is under way or nothing is left.
 */
export function useEpisodePages(
  feedId: string | number,
  load: (max: number) => Promise<readonly DirectoryEpisode[]>,
  onError: (error: unknown) => void,
) {
  const [state, setState] = useState<EpisodePagesState>(firstPages);
  // Another podcast starts again from its first page.
  const [shownFeed, setShownFeed] = useState(feedId);
  if (shownFeed !== feedId) {
    setShownFeed(feedId);
    setState(firstPages);
  }
  const busy = useRef(false);
  const current = useRef(state);
  useEffect(() => {
    current.current = state;
  }, [state]);
  const generation = useRef(0);

  const fetchPage = useCallback(
    (from: EpisodePagesState) => {
      if (busy.current || from.complete) return;
      busy.current = true;
      const mine = generation.current;
      const max = nextMax(from);
      load(max)
        .then((items) => {
          // A page for the end of the list is drawn as a transition: React may spread its drawing over several
          // frames, so that the list keeps scrolling while it comes.
          if (mine === generation.current)
            startTransition(() => setState((now) => takeAnswer(now, max, items)));
        })
        .catch((error: unknown) => {
          if (mine === generation.current) onError(error);
        })
        .finally(() => {
          if (mine === generation.current) busy.current = false;
        });
    },
    [load, onError],
  );

  useEffect(() => {
    generation.current += 1;
    busy.current = false;
    fetchPage(firstPages);
    // Only a new podcast asks for a first page; `load` and `onError` are read when each page is asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feedId]);

  const loadMore = useCallback(() => fetchPage(current.current), [fetchPage]);
  return { episodes: state.episodes, complete: state.complete, loadMore };
}
