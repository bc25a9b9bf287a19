import type { AudioRecord } from '@/state/records';

interface Neighbours {
  currentIndex: number;
  canPlayPrevious: boolean;
  canPlayNext: boolean;
  previous: AudioRecord | undefined;
  next: AudioRecord | undefined;
}

/**
 * Where the current item stands in the playlist (sorted by title) and what lies either side. While a snippet
 * plays both directions count as available whatever the playlist holds.
 */
export function neighboursOf(
  playlist: readonly AudioRecord[],
  currentId: string,
  playingSnippet: boolean,
): Neighbours {
  const currentIndex = playlist.findIndex((item) => item.id === currentId);
  const previous = currentIndex - 1 >= 0 ? playlist[currentIndex - 1] : undefined;
  const next = currentIndex + 1 < playlist.length ? playlist[currentIndex + 1] : undefined;
  return {
    currentIndex,
    canPlayPrevious: previous !== undefined || playingSnippet,
    canPlayNext: next !== undefined || playingSnippet,
    previous,
    next,
  };
}
