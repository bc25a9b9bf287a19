import type { HighlightRecord } from '@/state/records';

/** Seconds of audio cut around a note, from its moment. */
const NOTE_WINDOW = 15;

/**
 * The stretch of audio cut for a highlight, in seconds: a note's moment and the 15 s after it; a snippet from 5 s
 * before its start (or from 0) to 2 s after its end.
 */
export function audioWindow(highlight: Pick<HighlightRecord, 'mediaType' | 'time'>): {
  startTime: number;
  duration: number;
} {
  const { start, end } = highlight.time;
  if (highlight.mediaType === 'note') return { startTime: start, duration: NOTE_WINDOW };
  return { startTime: start > 5 ? start - 5 : 0, duration: end - start + 7 };
}
