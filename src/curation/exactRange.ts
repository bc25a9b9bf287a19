import type { SnippetRecord, TimeParts } from '@/state/records';

import { partsOfPosition } from './timeParts';

const sameParts = (parts: TimeParts, [Hour, Minute, Second]: readonly string[]) =>
  Number(parts.Hour) === Number(Hour) &&
  Number(parts.Minute) === Number(Minute) &&
  Number(parts.Second) === Number(Second);

/**
 * The snippet with the exact bounds it was opened with (a run of transcript cues, to the millisecond) when the
 * form's whole-second times are still those bounds' own; as made otherwise (the user changed a time).
 */
export function withExactRange(
  snippet: SnippetRecord,
  fields: { startTime: TimeParts; endTime: TimeParts },
  exact: { start: number; end: number } | undefined,
): SnippetRecord {
  if (!exact || !(exact.end > exact.start)) return snippet;
  if (!sameParts(fields.startTime, partsOfPosition(exact.start))) return snippet;
  if (!sameParts(fields.endTime, partsOfPosition(exact.end))) return snippet;
  // A snippet kept within the audio's end has bounds of its own.
  if (snippet.time.end < Math.floor(exact.end)) return snippet;
  return { ...snippet, time: { start: exact.start, end: exact.end } };
}
