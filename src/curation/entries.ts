import type { AudioRecord, NoteRecord, SnippetRecord, TimeParts } from '@/state/records';

import { clockOf, secondsOf, withinAudio } from './timeParts';

export const END_BEFORE_START = 'End Time must be after Start Time';

interface Made<T> {
  item: T;
  /** A time was past the end of the audio and was set to the end. */
  clamped: boolean;
}

/** The note a form makes: its time from the three parts, kept within the audio, and its HH:MM:SS text. */
export function makeNote(
  fields: { id: string; description: string; time: TimeParts },
  audio: Pick<AudioRecord, 'duration'>,
): Made<NoteRecord> {
  const { seconds, clamped } = withinAudio(secondsOf(fields.time), audio.duration);
  return {
    item: {
      id: fields.id,
      description: fields.description,
      time: seconds,
      timestamp: clockOf(seconds),
      reactions: {},
    },
    clamped,
  };
}

/** The start and end of a snippet in seconds, each kept within the audio. */
function snippetRange(
  startTime: TimeParts,
  endTime: TimeParts,
  audio: Pick<AudioRecord, 'duration'>,
): { start: number; end: number; clamped: boolean } {
  const start = withinAudio(secondsOf(startTime), audio.duration);
  const end = withinAudio(secondsOf(endTime), audio.duration);
  return { start: start.seconds, end: end.seconds, clamped: start.clamped || end.clamped };
}

/** Why a snippet's times cannot be saved, or nothing: its end must lie after its start. */
export function snippetRangeProblem(
  startTime: TimeParts,
  endTime: TimeParts,
  audio: Pick<AudioRecord, 'duration'>,
): string | undefined {
  const { start, end } = snippetRange(startTime, endTime, audio);
  return end > start ? undefined : END_BEFORE_START;
}

export function makeSnippet(
  fields: { id: string; description: string; startTime: TimeParts; endTime: TimeParts },
  audio: Pick<AudioRecord, 'duration'>,
): Made<SnippetRecord> {
  const { start, end, clamped } = snippetRange(fields.startTime, fields.endTime, audio);
  return {
    item: {
      id: fields.id,
      description: fields.description,
      time: { start, end },
      formatTime: { start: clockOf(start), end: clockOf(end) },
      reactions: {},
      type: 'local',
    },
    clamped,
  };
}
