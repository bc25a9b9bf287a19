import { onSnapshot, type Firestore, type QuerySnapshot } from 'firebase/firestore';

import type { NoteRecord, SnippetRecord } from '@/state/records';

import { devLog } from './devLog';
import type { EntryAuthor, NoteEntriesDoc, ShareType, SnippetEntriesDoc, UserEntriesDoc } from './documents';
import { entriesCollection } from './paths';
import { isRecord, textOr } from './plainValues';

export type RemoveHours = (text: string | undefined) => string | undefined;

/**
 * The author of a per-user document. A document written by the app always has its `user`; a damaged one gets its
 * author's id from the document id and empty texts, so that screens reading `owner` never meet nothing.
 */
function authorOf(docId: string, user: unknown): EntryAuthor {
  const u = isRecord(user) ? user : {};
  return {
    id: textOr(u.id, docId),
    displayName: textOr(u.displayName, ''),
    email: textOr(u.email, ''),
    photoURL: textOr(u.photoURL, ''),
  };
}

/**
 * One `UserEntriesDoc` per document. Entries are keyed by their own `id` field; an entry without a text `id` (a
 * transcription or share-link merge for an entry that was never saved writes only those fields) is skipped, and
 * so is anything in `data` that is not a map.
 */
export function toUserEntriesDocs<E extends NoteRecord | SnippetRecord>(
  docs: readonly { id: string; data(): unknown }[],
  shape: (entry: Record<string, unknown>) => E,
): UserEntriesDoc<E>[] {
  return docs.map((document) => {
    const fields = document.data();
    const record = isRecord(fields) ? fields : {};
    const user = authorOf(document.id, record.user);
    const data: UserEntriesDoc<E>['data'] = {};
    if (isRecord(record.data)) {
      for (const entry of Object.values(record.data)) {
        if (!isRecord(entry) || typeof entry.id !== 'string' || entry.id === '') continue;
        data[entry.id] = { ...shape(entry), owner: user };
      }
    }
    return { id: document.id, user, data };
  });
}

export const noteShape =
  (removeHours: RemoveHours) =>
  (entry: Record<string, unknown>): NoteRecord =>
    ({ ...entry, timestamp: removeHours(entry.timestamp as string | undefined) }) as NoteRecord;

export const snippetShape =
  (removeHours: RemoveHours) =>
  (entry: Record<string, unknown>): SnippetRecord => {
    const formatTime = isRecord(entry.formatTime) ? entry.formatTime : {};
    return {
      ...entry,
      formatTime: {
        start: removeHours(formatTime.start as string | undefined),
        end: removeHours(formatTime.end as string | undefined),
      },
    } as SnippetRecord;
  };

/**
 * Listens to every author's document of one kind under an audio item. A listener that Firestore stops with an
 * error delivers nothing more; the error goes to the development log.
 */
function listenToEntries<E extends NoteRecord | SnippetRecord>(
  db: Firestore,
  mediaId: string,
  kind: ShareType,
  shape: (entry: Record<string, unknown>) => E,
  receiver: (docs: UserEntriesDoc<E>[]) => void,
): () => void {
  return onSnapshot(
    entriesCollection(db, mediaId, kind),
    (snapshot: QuerySnapshot) => receiver(snapshot.empty ? [] : toUserEntriesDocs(snapshot.docs, shape)),
    (error) => devLog(`${kind} listener of ${mediaId}`, error),
  );
}

export function createEntryListeners(db: Firestore, removeHours: RemoveHours) {
  return {
    getAllMediaNote({
      currentMedia,
      setNote,
    }: {
      currentMedia: string;
      setNote: (docs: NoteEntriesDoc[]) => void;
    }): () => void {
      return listenToEntries(db, currentMedia, 'notes', noteShape(removeHours), setNote);
    },
    getAllMediaSnippet({
      currentMedia,
      setSnippet,
    }: {
      currentMedia: string;
      setSnippet: (docs: SnippetEntriesDoc[]) => void;
    }): () => void {
      return listenToEntries(db, currentMedia, 'snippets', snippetShape(removeHours), setSnippet);
    },
  };
}
