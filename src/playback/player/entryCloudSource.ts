import { useMemo } from 'react';

import { useFirestore } from '@/cloud/firestore';

/** The cloud deletions of the player screen: from the signed-in user's own notes or snippets of an audio item. */
interface EntryDeletions {
  handleDeleteNote(args: { currentMedia: string; noteId: string }): Promise<void>;
  handleDeleteSnippet(args: { currentMedia: string; snippetId: string }): Promise<void>;
}

export function useEntryDeletions(): EntryDeletions {
  const { handleDeleteNote, handleDeleteSnippet } = useFirestore();
  return useMemo(() => ({ handleDeleteNote, handleDeleteSnippet }), [handleDeleteNote, handleDeleteSnippet]);
}
