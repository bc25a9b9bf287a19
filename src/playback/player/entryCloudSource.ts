import { useMemo } from 'react';

import { entrySync } from '@/cloud/outbox';
import { useAppSelector } from '@/state/hooks';

/**
 * The cloud deletions of the player screen: from the signed-in user's own notes or snippets of an audio item,
 * through the outbox (kept on the device until the cloud confirms them). Each completes once it is recorded.
 */
interface EntryDeletions {
  handleDeleteNote(args: { currentMedia: string; noteId: string }): Promise<void>;
  handleDeleteSnippet(args: { currentMedia: string; snippetId: string }): Promise<void>;
}

export function useEntryDeletions(): EntryDeletions {
  const user = useAppSelector((state) => state.auth.currentUser);
  return useMemo(() => {
    const remove = async (kind: 'notes' | 'snippets', mediaId: string, id: string) => {
      if (!user?.uid) throw new Error('no user is signed in');
      await entrySync.delete(user, { kind, mediaId, id });
    };
    return {
      handleDeleteNote: ({ currentMedia, noteId }) => remove('notes', currentMedia, noteId),
      handleDeleteSnippet: ({ currentMedia, snippetId }) => remove('snippets', currentMedia, snippetId),
    };
  }, [user]);
}
