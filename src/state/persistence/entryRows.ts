/**
 * The notes and snippets as rows of the entry store, and back. Stored rows are untrusted input: each row is
 * checked on its own, and a damaged one is left out (and reported) without touching its neighbours.
 */
import type { EntryKind, EntryRow } from '@/platform/entryStore/types';

type Check = (value: unknown) => boolean;

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const isString: Check = (value) => typeof value === 'string';
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || value === null || check(value);
const record =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isObject(value) && Object.entries(fields).every(([name, check]) => check(value[name]));

// What the screens draw from an entry: a text field that held an object would break the list it is drawn in.
const common = {
  id: isString,
  description: optional(isString),
  reactions: optional(isObject),
  transcription: optional(isString),
  shareLink: optional(isString),
  mediaUrl: optional(isString),
  type: optional(isString),
};
const isNote = record({ ...common, time: optional(isNumber), timestamp: optional(isString) });
const isSnippet = record({
  ...common,
  time: optional(record({ start: optional(isNumber), end: optional(isNumber) })),
  formatTime: optional(record({ start: optional(isString), end: optional(isString) })),
});

export const entryCheck: Record<EntryKind, Check> = { note: isNote, snippet: isSnippet };

export const rowKey = (kind: EntryKind, mediaId: string, id: string): string =>
  `${kind}\u0000${mediaId}\u0000${id}`;

/** Entries by audio id, each item's in the order of their `seq`. */
export type EntriesByMedia = Record<string, unknown[]>;

export interface RestoredEntries {
  byMedia: Record<EntryKind, EntriesByMedia>;
  /** The `seq` of every restored entry, by `rowKey`, and the next free one. */
  seqs: Map<string, number>;
  nextSeq: number;
}

/** A row as the store gave it, checked: the row with its parsed entry, or why it is left out. */
export function checkRow(raw: unknown): { row: EntryRow; entry: unknown } | { error: string } {
  if (!isObject(raw)) return { error: 'a stored entry row is not a record' };
  const { kind, mediaId, id, seq, data } = raw;
  if (kind !== 'note' && kind !== 'snippet') return { error: 'a stored entry row has no known kind' };
  const where = `stored ${kind} ${JSON.stringify(String(mediaId))}/${JSON.stringify(String(id))}`;
  if (!isString(mediaId) || !isString(id) || !isNumber(seq) || !isString(data)) {
    return { error: `${where}: the row has the wrong form` };
  }
  let entry: unknown;
  try {
    entry = JSON.parse(data as string);
  } catch {
    return { error: `${where}: its text is not JSON` };
  }
  if (!entryCheck[kind](entry) || (entry as { id: unknown }).id !== id) {
    return { error: `${where} has the wrong form` };
  }
  return { row: raw as unknown as EntryRow, entry };
}

/** Every well-formed row, grouped by kind and audio item in `seq` order; each damaged row reported and left out. */
export function restoreRows(rows: readonly unknown[], report: (message: string) => void): RestoredEntries {
  const good: { row: EntryRow; entry: unknown }[] = [];
  for (const raw of rows) {
    const checked = checkRow(raw);
    if ('error' in checked) report(checked.error);
    else good.push(checked);
  }
  good.sort((a, b) => a.row.seq - b.row.seq);
  // No prototype: an audio id from a row ("__proto__") names only its own item.
  const byMedia: Record<EntryKind, EntriesByMedia> = {
    note: Object.create(null),
    snippet: Object.create(null),
  };
  const seqs = new Map<string, number>();
  let nextSeq = 0;
  for (const { row, entry } of good) {
    const items = byMedia[row.kind];
    (items[row.mediaId] ??= []).push(entry);
    seqs.set(rowKey(row.kind, row.mediaId, row.id), row.seq);
    if (row.seq >= nextSeq) nextSeq = Math.floor(row.seq) + 1;
  }
  return { byMedia, seqs, nextSeq };
}

/**
 * The rows of entries saved the old way (the whole notes or snippets slice in the saved state): audio id to
 * entry id to entry, each checked as a stored row is. `firstSeq` numbers them in their old order.
 */
export function legacyRows(
  kind: EntryKind,
  slice: unknown,
  mapField: string,
  firstSeq: number,
  report: (message: string) => void,
): EntryRow[] {
  if (slice === undefined) return [];
  const all = isObject(slice) ? slice[mapField] : undefined;
  if (!isObject(all)) {
    report(`saved slice "${mapField}": ${mapField} is not a map`);
    return [];
  }
  const rows: EntryRow[] = [];
  for (const [mediaId, entries] of Object.entries(all)) {
    if (!isObject(entries)) {
      report(`saved slice "${mapField}": ${mapField}.${mediaId} is not a map`);
      continue;
    }
    for (const [id, entry] of Object.entries(entries)) {
      if (!entryCheck[kind](entry) || (entry as { id: unknown }).id !== id) {
        report(`saved slice "${mapField}": ${mapField}.${mediaId}.${id} has the wrong form`);
        continue;
      }
      rows.push({ kind, mediaId, id, seq: firstSeq + rows.length, data: JSON.stringify(entry) });
    }
  }
  return rows;
}

/** The selected audio item of a slice saved the old way, when it names one. */
export function legacySelected(slice: unknown, currentField: string): string | undefined {
  const current = isObject(slice) ? slice[currentField] : undefined;
  return isObject(current) && typeof current.mediaId === 'string' ? current.mediaId : undefined;
}
