/*
 * Narrows the Firestore hook to the two listener functions for notes and snippets, so that its
 * callers depend on an interface small enough for an in-memory fake.
 */
import { useMemo } from 'react';

import { useFirestore, type NoteEntriesDoc, type SnippetEntriesDoc } from '@/cloud/firestore';

/** The two listeners on the current item's notes and snippets of every author. */
export interface RemoteEntriesSource {
  getAllMediaNote(args: { currentMedia: string; setNote: (docs: NoteEntriesDoc[]) => void }): () => void;
  getAllMediaSnippet(args: {
    currentMedia: string;
    setSnippet: (docs: SnippetEntriesDoc[]) => void;
  }): () => void;
}

export function useRemoteEntriesSource(): RemoteEntriesSource {
  const { getAllMediaNote, getAllMediaSnippet } = useFirestore();
  // The memo keeps one object identity while both functions stay the same, so effects that depend
  // on it need not resubscribe at each render.
  return useMemo(() => ({ getAllMediaNote, getAllMediaSnippet }), [getAllMediaNote, getAllMediaSnippet]);
}
