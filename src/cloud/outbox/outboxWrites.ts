import type { NoteRecord, SnippetRecord, UserRecord } from '@/state/records';

import type { EntryAuthor, ShareType } from '../firestore/documents';
import { isRecord, withoutAbsent } from '../firestore/plainValues';

/** Where one entry lives: its kind, its audio item and its own id (in its author's document). */
export interface EntryPlace {
  kind: ShareType;
  mediaId: string;
  id: string;
}

/**
 * One cloud write of a note or snippet, as the outbox keeps it. Every write names only the fields it changes, so
 * that two devices changing different fields of one entry never undo each other.
 */
export type OutboxWrite =
  | (EntryPlace & { type: 'save'; entry: Record<string, unknown>; author: EntryAuthor })
  | (EntryPlace & { type: 'fields'; fields: Record<string, unknown> })
  | (EntryPlace & { type: 'delete' })
  | (EntryPlace & { type: 'shareLink' });

/** A write with the account it is made for and its place in the order of recording. */
export interface OutboxItem {
  seq: number;
  uid: string;
  /** Milliseconds since the epoch. */
  recordedAt: number;
  write: OutboxWrite;
}

/** The entry a write is for, across accounts: writes with the same key are applied in their order. */
export const entryKey = (uid: string, { kind, mediaId, id }: EntryPlace) => `${uid}/${kind}/${mediaId}/${id}`;

/** The key of an entry on screen (the signed-in user's own), as the sync marker looks it up. */
export const placeKey = ({ kind, mediaId, id }: EntryPlace) => `${kind}/${mediaId}/${id}`;

export function authorOf(user: UserRecord): EntryAuthor {
  return {
    id: user.uid,
    displayName: user.displayName ?? '',
    email: user.email ?? '',
    photoURL: user.photoURL ?? '',
  };
}

/** The fields of a saved note: what its author's document keeps of it (never the transcription: see below). */
export function noteEntry(note: NoteRecord): Record<string, unknown> {
  const { description, id, reactions, time, timestamp, mediaUrl, shareLink } = note;
  return withoutAbsent({ description, id, reactions, time, timestamp, mediaUrl, shareLink });
}

export function snippetEntry(snippet: SnippetRecord): Record<string, unknown> {
  const { description, formatTime, id, reactions, time, mediaUrl, shareLink } = snippet;
  return withoutAbsent({ description, formatTime, id, reactions, time, mediaUrl, shareLink });
}

/**
 * What a change of some fields writes besides them: the entry's id and moment, which never change once it is
 * made, so that a change that reaches the cloud before (or without) the whole entry still leaves one the
 * listeners can read, and never overwrites a field another device changed.
 */
export function fixedFields(entry: NoteRecord | SnippetRecord): Record<string, unknown> {
  return 'timestamp' in entry
    ? withoutAbsent({ id: entry.id, time: entry.time, timestamp: entry.timestamp })
    : withoutAbsent({ id: entry.id, time: entry.time, formatTime: (entry as SnippetRecord).formatTime });
}

const KINDS: readonly string[] = ['notes', 'snippets'];
const TYPES: readonly string[] = ['save', 'fields', 'delete', 'shareLink'];

function isAuthor(value: unknown): value is EntryAuthor {
  return (
    isRecord(value) &&
    ['id', 'displayName', 'email', 'photoURL'].every((field) => typeof value[field] === 'string')
  );
}

/** A stored outbox record read back, or null when it is not one (stored data is untrusted). */
export function parseOutboxItem(seq: number, text: string): OutboxItem | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.uid !== 'string' || value.uid === '') return null;
  if (typeof value.recordedAt !== 'number' || !isRecord(value.write)) return null;
  const write = value.write;
  if (typeof write.type !== 'string' || !TYPES.includes(write.type)) return null;
  if (typeof write.kind !== 'string' || !KINDS.includes(write.kind)) return null;
  if (typeof write.mediaId !== 'string' || write.mediaId === '') return null;
  if (typeof write.id !== 'string' || write.id === '') return null;
  if (write.type === 'save' && (!isRecord(write.entry) || !isAuthor(write.author))) return null;
  if (write.type === 'fields' && !isRecord(write.fields)) return null;
  return { seq, uid: value.uid, recordedAt: value.recordedAt, write: write as unknown as OutboxWrite };
}

export const storedText = ({ uid, recordedAt, write }: OutboxItem) =>
  JSON.stringify({ uid, recordedAt, write });
