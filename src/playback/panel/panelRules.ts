import type { PlaybackState } from '@/platform/audioPlayer/types';
import type { HighlightRecord } from '@/state/records';

/** The panel's heights by index: 0 the mini player, 1 with the highlight, 2 most of the screen. */
export const SNAP_POINTS = [150, 250, '60%'] as const;
export const SNAP_MINI = 0;
/** The height of the lowest panel (the mini player), which lies over the bottom of every screen but the splash. */
export const PANEL_MINI_HEIGHT = SNAP_POINTS[SNAP_MINI];
const SNAP_HIGHLIGHT = 1;

/**
 * Where the panel goes when the current item, the highlight flag or the playing snippet changes: the mini player
 * for an item without a shown highlight (and the share overlay goes), the highlight height while one is shown,
 * otherwise nowhere.
 */
export function snapFor(
  currentMediaId: string,
  showHighlight: boolean,
): { index: number; clearSharing: boolean } | null {
  if (showHighlight) return { index: SNAP_HIGHLIGHT, clearSharing: false };
  if (currentMediaId !== '') return { index: SNAP_MINI, clearSharing: true };
  return null;
}

export interface TransportInput {
  position: number;
  duration: number;
  state: PlaybackState;
  playingSnippet: boolean;
  hasMedia: boolean;
  canPlayNext: boolean;
  canPlayPrevious: boolean;
  /** The service has waited too long for data; the play button then pauses, so that play can try again. */
  stalled?: boolean;
}

export interface TransportDisabled {
  previous: boolean;
  back: boolean;
  playPause: boolean;
  forward: boolean;
  next: boolean;
}

/** Seconds of one skip. */
export const SKIP = 10;

/**
 * Which transport buttons are off. While a snippet plays all are. Back 10 needs more than 10 s behind it. Forward
 * 10 needs a loaded item and never jumps past the end: it is off when 10 s or less are left of a known duration.
 * Play/pause is off while the service is buffering or loading (unless it has stalled there: then it pauses), and
 * when there is no current item.
 */
export function transportDisabled(input: TransportInput): TransportDisabled {
  const { position, duration, state, playingSnippet } = input;
  const stopped = state === 'stopped' || state === 'none';
  const nearEnd = duration > 0 && position + SKIP >= duration;
  return {
    previous: playingSnippet || !input.canPlayPrevious,
    back: playingSnippet || !(position - SKIP > 0),
    playPause:
      playingSnippet || !input.hasMedia || ((state === 'buffering' || state === 'loading') && !input.stalled),
    forward: playingSnippet || stopped || nearEnd,
    next: playingSnippet || !input.canPlayNext,
  };
}

/**
 * What the play button does: with nothing loaded (a stopped service, or an empty queue after a restart) it loads
 * the current item again; otherwise it toggles.
 */
export function playPressAction(state: PlaybackState): 'load' | 'toggle' {
  return state === 'stopped' || state === 'none' ? 'load' : 'toggle';
}

/** The clipboard text of a highlight: its description, "- \n " and its transcript. */
export function copyText(highlight: Pick<HighlightRecord, 'description' | 'highlightText'>): string {
  return `${highlight.description}- \n ${highlight.highlightText}`;
}
