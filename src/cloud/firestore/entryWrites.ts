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

export interface TranscriptionUpdate {
  id: string;
  mediaId: string;
  transcription: string;
}

export interface ShareLinkUpdate {
  id: string;
  mediaId: string;
  shareLink: string;
  mediaUrl: string;
}

export function authorOfUser(user: UserRecord): EntryAuthor {
  return {
    id: user.uid,
    displayName: user.displayName ?? '',
    email: user.email ?? '',
    photoURL: user.photoURL ?? '',
  };
}

export function toNoteEntry(note: SavedNote): NoteEntry {
  const { description, id, reactions, time, timestamp, mediaUrl, shareLink } = note;
  return withoutAbsent({ description, id, reactions, time, timestamp, mediaUrl, shareLink });
}

export function toSnippetEntry(snippet: SavedSnippet): SnippetEntry {
  const { description, formatTime, id, reactions, time, mediaUrl, shareLink } = snippet;
  return withoutAbsent({ description, formatTime, id, reactions, time, mediaUrl, shareLink });
}

/** Merges fields into one entry of the signed-in user's own document; the other entries stay as they are. */
function mergeEntry(db: Firestore, user: UserRecord | null, kind: ShareType, mediaId: string, entry: object) {
  const u = requireUser(user);
  return (id: string, withAuthor: boolean) =>
    setDoc(
      entriesDoc(db, mediaId, kind, u.uid),
      withAuthor ? { data: { [id]: entry }, user: authorOfUser(u) } : { data: { [id]: entry } },
      { merge: true },
    );
}

function deleteEntry(db: Firestore, user: UserRecord | null, kind: ShareType, mediaId: string, id: string) {
  const u = requireUser(user);
  // A field path, not "data." + id, so that an id holding a dot still names one entry.
  return updateDoc(entriesDoc(db, mediaId, kind, u.uid), new FieldPath('data', id), deleteField());
}

export function createEntryWrites(db: Firestore, user: UserRecord | null) {
  const run = async (fn: () => Promise<void>) => fn();
  return {
    handleSaveNoteRemote: (note: SavedNote, audio: { id: string }) =>
      run(() => mergeEntry(db, user, 'notes', audio.id, toNoteEntry(note))(note.id, true)),
    handleSaveSnippetRemote: (snippet: SavedSnippet, audio: { id: string }) =>
      run(() => mergeEntry(db, user, 'snippets', audio.id, toSnippetEntry(snippet))(snippet.id, true)),
    handleNoteUpdate: ({ id, mediaId, transcription }: TranscriptionUpdate) =>
      run(() => mergeEntry(db, user, 'notes', mediaId, { transcription })(id, false)),
    handleSnippetUpdate: ({ id, mediaId, transcription }: TranscriptionUpdate) =>
      run(() => mergeEntry(db, user, 'snippets', mediaId, { transcription })(id, false)),
    handleNoteShareLink: ({ id, mediaId, shareLink, mediaUrl }: ShareLinkUpdate) =>
      run(() => mergeEntry(db, user, 'notes', mediaId, { shareLink, mediaUrl })(id, false)),
    handleSnippetShareLink: ({ id, mediaId, shareLink, mediaUrl }: ShareLinkUpdate) =>
      run(() => mergeEntry(db, user, 'snippets', mediaId, { shareLink, mediaUrl })(id, false)),
    handleDeleteNote: ({ currentMedia, noteId }: { currentMedia: string; noteId: string }) =>
      run(() => deleteEntry(db, user, 'notes', currentMedia, noteId)),
    handleDeleteSnippet: ({ currentMedia, snippetId }: { currentMedia: string; snippetId: string }) =>
      run(() => deleteEntry(db, user, 'snippets', currentMedia, snippetId)),
  };
}

/** Replaces one entry of any author's document with the whole entry given (its reactions changed). */
export function createReactionUpdates(db: Firestore) {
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
