import type { NoteRecord, SnippetRecord } from './records';

/**
 * Checks of notes and snippets that come from elsewhere (another author's cloud document, an old device copy):
 * an entry whose fields the app reads are not of their types (a description that is a map, a time that is text)
 * is left out by the exporters and the lists, so one bad entry never stops the others from showing.
 */

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isSeconds = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/** Fields an entry may lack: absent (or null, as a document may store it) or text. */
const isOptionalText = (value: unknown) => value === undefined || value === null || isText(value);

function hasCommonFields(entry: Fields): boolean {
  return (
    isText(entry.id) &&
    entry.id !== '' &&
    isText(entry.description) &&
    isOptionalText(entry.transcription) &&
    isOptionalText(entry.shareLink) &&
    isOptionalText(entry.mediaUrl)
  );
}

export function isWellFormedNote(value: unknown): value is NoteRecord {
  return isFields(value) && hasCommonFields(value) && isSeconds(value.time) && isText(value.timestamp);
}

export function isWellFormedSnippet(value: unknown): value is SnippetRecord {
  if (!isFields(value) || !hasCommonFields(value)) return false;
  const { time, formatTime } = value;
  return (
    isFields(time) &&
    isSeconds(time.start) &&
    isSeconds(time.end) &&
    isFields(formatTime) &&
    isText(formatTime.start) &&
    isText(formatTime.end)
  );
}

export const wellFormedNotes = <N>(notes: readonly N[]): N[] => notes.filter(isWellFormedNote);
export const wellFormedSnippets = <S>(snippets: readonly S[]): S[] => snippets.filter(isWellFormedSnippet);
