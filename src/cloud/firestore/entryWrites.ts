/*
 * Writes single notes and snippets into per-author documents, where each entry sits under its id
 * in the `data` map. Saves, transcriptions and share links go through one merging write, and
 * deletions through a field update; both address the signed-in user's own document. Reaction
 * changes take another route: the caller names the author whose document is updated, and the
 * stored entry is replaced, not merged.
 */
import { deleteField, FieldPath, setDoc, updateDoc, type Firestore } from 'firebase/firestore';

import type { NoteRecord, SnippetRecord, UserRecord } from '@/state/records';

import type { EntryAuthor, NoteEntry, ShareType, SnippetEntry } from './documents';
import { entriesDoc } from './paths';
import { withoutAbsent } from './plainValues';
import { requireUser } from './signedInUser';

type SavedNote = Pick<
  NoteRecord,
  'description' | 'id' | 'reactions' | 'time' | 'timestamp' | 'mediaUrl' | 'shareLink'
>;
type SavedSnippet = Pick<
  SnippetRecord,
  'description' | 'formatTime' | 'id' | 'reactions' | 'time' | 'mediaUrl' | 'shareLink'
>;

interface TranscriptionUpdate {
  id: string;
  mediaId: string;
  transcription: string;
}

interface ShareLinkUpdate {
  id: string;
  mediaId: string;
  shareLink: string;
  mediaUrl: string;
}

function authorOfUser(user: UserRecord): EntryAuthor {
  return {
    id: user.uid,
    displayName: user.displayName ?? '',
    email: user.email ?? '',
    photoURL: user.photoURL ?? '',
  };
}

/**
 * The fields are picked by name because a full record also fits the parameter type; its `type` and
 * `owner` must not reach the stored entry.
 */
function toNoteEntry(note: SavedNote): NoteEntry {
  const { description, id, reactions, time, timestamp, mediaUrl, shareLink } = note;
  return withoutAbsent({ description, id, reactions, time, timestamp, mediaUrl, shareLink });
}

function toSnippetEntry(snippet: SavedSnippet): SnippetEntry {
  const { description, formatTime, id, reactions, time, mediaUrl, shareLink } = snippet;
  return withoutAbsent({ description, formatTime, id, reactions, time, mediaUrl, shareLink });
}

/**
 * Merges fields into one entry of the signed-in user's own document (with the author when saving a whole entry);
 * the other entries, and the entry's other fields, stay as they are.
 */
async function mergeEntry(
  db: Firestore,
  user: UserRecord | null,
  kind: ShareType,
  mediaId: string,
  id: string,
  fields: object,
  { withAuthor = false } = {},
): Promise<void> {
  // Comes before the write, so without a user the promise rejects and nothing is sent.
  const u = requireUser(user);
  // For id "n1" and a transcription "hi" the change is { data: { n1: { transcription: "hi" } } },
  // and the merge touches that one field. The id is an object key here, so a dot in it does not
  // split it into a path.
  const change = withAuthor ? { data: { [id]: fields }, user: authorOfUser(u) } : { data: { [id]: fields } };
  await setDoc(entriesDoc(db, mediaId, kind, u.uid), change, { merge: true });
}

/**
 * Removes the entry's key from the map and leaves the document in place, even when it was the last
 * entry. The update rejects when the document does not exist, whereas the merging write would
 * create it.
 */
async function deleteEntry(
  db: Firestore,
  user: UserRecord | null,
  kind: ShareType,
  mediaId: string,
  id: string,
) {
  const u = requireUser(user);
  // A field path, not "data." + id, so that an id holding a dot still names one entry.
  await updateDoc(entriesDoc(db, mediaId, kind, u.uid), new FieldPath('data', id), deleteField());
}

export function createEntryWrites(db: Firestore, user: UserRecord | null) {
  return {
    handleSaveNoteRemote: (note: SavedNote, audio: { id: string }) =>
      mergeEntry(db, user, 'notes', audio.id, note.id, toNoteEntry(note), { withAuthor: true }),
    handleSaveSnippetRemote: (snippet: SavedSnippet, audio: { id: string }) =>
      mergeEntry(db, user, 'snippets', audio.id, snippet.id, toSnippetEntry(snippet), { withAuthor: true }),
    // Merging also works for an entry that was never saved: it then holds just the transcription,
    // without an `id` field of its own.
    handleNoteUpdate: ({ id, mediaId, transcription }: TranscriptionUpdate) =>
      mergeEntry(db, user, 'notes', mediaId, id, { transcription }),
    handleSnippetUpdate: ({ id, mediaId, transcription }: TranscriptionUpdate) =>
      mergeEntry(db, user, 'snippets', mediaId, id, { transcription }),
    handleNoteShareLink: ({ id, mediaId, shareLink, mediaUrl }: ShareLinkUpdate) =>
      mergeEntry(db, user, 'notes', mediaId, id, { shareLink, mediaUrl }),
    handleSnippetShareLink: ({ id, mediaId, shareLink, mediaUrl }: ShareLinkUpdate) =>
      mergeEntry(db, user, 'snippets', mediaId, id, { shareLink, mediaUrl }),
    handleDeleteNote: ({ currentMedia, noteId }: { currentMedia: string; noteId: string }) =>
      deleteEntry(db, user, 'notes', currentMedia, noteId),
    handleDeleteSnippet: ({ currentMedia, snippetId }: { currentMedia: string; snippetId: string }) =>
      deleteEntry(db, user, 'snippets', currentMedia, snippetId),
  };
}

/** Replaces one entry of any author's document with the whole entry given (its reactions changed). */
export function createReactionUpdates(db: Firestore) {
  // No signed-in user is needed to build these, since `userId` is the author of the entry and so
  // picks the document. Pass the complete entry: a field it lacks disappears from the stored one,
  // which is also how a removed reaction goes away.
  return {
    updateNoteReactions: ({ mediaId, note, userId }: { mediaId: string; note: NoteRecord; userId: string }) =>
      updateDoc(
        entriesDoc(db, mediaId, 'notes', userId),
        new FieldPath('data', note.id),
        withoutAbsent(note),
      ),
    updateSnippetReactions: ({
      mediaId,
      snippet,
      userId,
    }: {
      mediaId: string;
      snippet: SnippetRecord;
      userId: string;
    }) =>
      updateDoc(
        entriesDoc(db, mediaId, 'snippets', userId),
        new FieldPath('data', snippet.id),
        withoutAbsent(snippet),
      ),
  };
}
