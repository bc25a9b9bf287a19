import { onSnapshot, query, where, type DocumentSnapshot, type Firestore } from 'firebase/firestore';

import type { NoteRecord, SnippetRecord, UserRecord } from '@/state/records';

import { devLog } from './devLog';
import type { EntryAuthor, NoteEntriesDoc, ShareType, SnippetEntriesDoc, UserEntriesDoc } from './documents';
import { cliqueDoc, cliquesCollection, entriesDoc } from './paths';
import { isRecord, listOr, textOr } from './plainValues';

export type RemoveHours = (text: string | undefined) => string | undefined;

/**
 * The author of a per-user document: always the document id (only its author may write it); the names and
 * picture come from its `user` field, empty texts for a damaged one, so that screens reading `owner` never meet
 * nothing.
 */
function authorOf(docId: string, user: unknown): EntryAuthor {
  const u = isRecord(user) ? user : {};
  return {
    // The document id is the author: a `user` field naming someone else is not believed.
    id: docId,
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
function toUserEntriesDocs<E extends NoteRecord | SnippetRecord>(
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

const noteShape =
  (removeHours: RemoveHours) =>
  (entry: Record<string, unknown>): NoteRecord =>
    ({ ...entry, timestamp: removeHours(entry.timestamp as string | undefined) }) as NoteRecord;

const snippetShape =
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

/** The authors whose documents a reader may see: the members, and makers, of the audio's cliques that hold the reader. */
function cliqueAuthors(snapshot: { docs: readonly DocumentSnapshot[] }): string[] {
  const authors: string[] = [];
  for (const clique of snapshot.docs) {
    if (!clique.exists()) continue;
    authors.push(clique.id);
    for (const member of listOr<unknown>(clique.get('members'), [])) {
      if (isRecord(member) && typeof member.uid === 'string' && member.uid !== '') authors.push(member.uid);
    }
  }
  return authors;
}

/**
 * Listens to the documents of one kind under an audio item that the signed-in user may read: the user's own, and
 * those of everyone who shares a clique of the item with the user (found, and followed, through the cliques that
 * hold the user's e-mail). Delivers the existing ones on every change, the user's own first. Whether another
 * author's document may be read is the author's consent (the security rules decide): a document listener that
 * Firestore stops with an error drops that author until a later report of the cliques (an invitation accepted)
 * watches them again; the error goes to the development log.
 */
function listenToEntries<E extends NoteRecord | SnippetRecord>(
  db: Firestore,
  user: Pick<UserRecord, 'uid' | 'email'> | null,
  mediaId: string,
  kind: ShareType,
  shape: (entry: Record<string, unknown>) => E,
  receiver: (docs: UserEntriesDoc<E>[]) => void,
): () => void {
  const docs = new Map<string, UserEntriesDoc<E> | null>();
  const detachers: (() => void)[] = [];
  let stopped = false;
  const deliver = () => {
    if (stopped) return;
    receiver([...docs.values()].filter((d): d is UserEntriesDoc<E> => d !== null));
  };
  const watch = (uid: string) => {
    if (docs.has(uid) || stopped) return;
    docs.set(uid, null);
    detachers.push(
      onSnapshot(
        entriesDoc(db, mediaId, kind, uid),
        (snapshot) => {
          docs.set(uid, snapshot.exists() ? toUserEntriesDocs([snapshot], shape)[0] : null);
          deliver();
        },
        (error) => {
          devLog(`${kind} listener of ${mediaId} (${uid})`, error);
          const had = docs.get(uid);
          // Forgotten, so that a later report of the cliques (an acceptance) watches the author again.
          docs.delete(uid);
          if (had) deliver();
        },
      ),
    );
  };

  if (!user?.uid) {
    queueMicrotask(deliver);
  } else {
    watch(user.uid);
    // The user's own clique, whose members the user invited (it need not hold the user's own e-mail).
    detachers.push(
      onSnapshot(
        cliqueDoc(db, mediaId, user.uid),
        (clique) => cliqueAuthors({ docs: [clique] }).forEach(watch),
        (error) => devLog(`own clique of ${mediaId} for the ${kind} listener`, error),
      ),
    );
    if (user.email) {
      detachers.push(
        onSnapshot(
          query(cliquesCollection(db, mediaId), where('memberEmails', 'array-contains', user.email)),
          (snapshot) => cliqueAuthors(snapshot).forEach(watch),
          (error) => devLog(`cliques of ${mediaId} for the ${kind} listener`, error),
        ),
      );
    }
  }
  return () => {
    stopped = true;
    detachers.splice(0).forEach((detach) => detach());
  };
}

export function createEntryListeners(
  db: Firestore,
  removeHours: RemoveHours,
  user: Pick<UserRecord, 'uid' | 'email'> | null = null,
) {
  return {
    getAllMediaNote({
      currentMedia,
      setNote,
    }: {
      currentMedia: string;
      setNote: (docs: NoteEntriesDoc[]) => void;
    }): () => void {
      return listenToEntries(db, user, currentMedia, 'notes', noteShape(removeHours), setNote);
    },
    getAllMediaSnippet({
      currentMedia,
      setSnippet,
    }: {
      currentMedia: string;
      setSnippet: (docs: SnippetEntriesDoc[]) => void;
    }): () => void {
      return listenToEntries(db, user, currentMedia, 'snippets', snippetShape(removeHours), setSnippet);
    },
  };
}
