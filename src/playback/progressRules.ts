import type { PlaybackState } from '@/platform/audioPlayer';
import type { PlayingSnippet } from '@/state/records';

/** Progress is saved this often while it may be saved. */
export const PROGRESS_SAVE_PERIOD_MS = 3000;
/** Nothing is saved in the last stretch of an item, so that a resume never lands on its very end. */
const NO_SAVE_TAIL_SECONDS = 30;

/** The store's playing flag: playing or buffering. */
export function isPlayingFlag(state: PlaybackState): boolean {
  return state === 'playing' || state === 'buffering';
}

/** Saving runs only while playing, no snippet plays, and the position is more than 30 s before the end. */
export function maySaveProgress(
  state: PlaybackState,
  playingSnippet: boolean,
  position: number,
  duration: number,
) {
  return state === 'playing' && !playingSnippet && position + NO_SAVE_TAIL_SECONDS < duration;
}

/** A playing snippet with an end is over once the position reaches it. */
export function snippetHasEnded(snippet: PlayingSnippet, position: number): boolean {
  return snippet.id !== '' && snippet.time.end !== 0 && position >= snippet.time.end;
}
