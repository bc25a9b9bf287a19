import type { NoteRecord, OwnerRef, SnippetRecord, UserRecord } from '@/state/records';

/** One author's entries as the cloud listeners report them (structurally the cloud layer's `UserEntriesDoc`). */
export interface AuthorEntries<E> {
  id: string;
  data: Record<string, E>;
}

export type DisplayTime = (text: string | undefined) => string | undefined;

/** The signed-in user as the owner of device entries; every field "" when there is no user or no value. */
export function ownerOf(
  user: Pick<UserRecord, 'displayName' | 'email' | 'uid' | 'photoURL'> | null | undefined,
): OwnerRef {
  return {
    displayName: user?.displayName || '',
    email: user?.email || '',
    id: user?.uid || '',
    photoURL: user?.photoURL || '',
  };
}

/**
 * Device entries first (each owned by the signed-in user, its time text shortened for display), then every
 * author's cloud entries laid over them in report order. A later entry with the same id replaces the earlier one
 * and keeps its place; new ids go to the end. A Map keeps that order for every id, numeric ones included.
 */
function mergeEntries<E>(
  device: Record<string, E>,
  remote: readonly AuthorEntries<E>[],
  fromDevice: (entry: E) => E,
): Map<string, E> {
  const merged = new Map<string, E>();
  for (const [id, entry] of Object.entries(device)) merged.set(id, fromDevice(entry));
  for (const author of remote) {
    for (const [id, entry] of Object.entries(author.data)) merged.set(id, entry);
  }
  return merged;
}

export function mergeNotes(
  device: Record<string, NoteRecord>,
  remote: readonly AuthorEntries<NoteRecord>[],
  owner: OwnerRef,
  removeHours: DisplayTime,
): Map<string, NoteRecord> {
  return mergeEntries(device, remote, (note) => ({
    ...note,
    owner,
    timestamp: removeHours(note.timestamp) as string,
  }));
}

export function mergeSnippets(
  device: Record<string, SnippetRecord>,
  remote: readonly AuthorEntries<SnippetRecord>[],
  owner: OwnerRef,
  removeHours: DisplayTime,
): Map<string, SnippetRecord> {
  return mergeEntries(device, remote, (snippet) => ({
    ...snippet,
    owner,
    formatTime: {
      start: removeHours(snippet.formatTime?.start) as string,
      end: removeHours(snippet.formatTime?.end) as string,
    },
  }));
}

/** A damaged entry without a usable time sorts as 0 rather than upsetting the order of the others. */
const seconds = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Map order, then by time; the sort is stable, so equal times keep map order. */
export function sortNotes(merged: Map<string, NoteRecord>): NoteRecord[] {
  return [...merged.values()].sort((a, b) => seconds(a.time) - seconds(b.time));
}

export function sortSnippets(merged: Map<string, SnippetRecord>): SnippetRecord[] {
  return [...merged.values()].sort((a, b) => seconds(a.time?.start) - seconds(b.time?.start));
}

/** The exposed map: an object keyed by entry id. */
export function toEntryMap<E>(merged: Map<string, E>): Record<string, E> {
  return Object.fromEntries(merged);
}
