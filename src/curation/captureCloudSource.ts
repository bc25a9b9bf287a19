import { useMemo } from 'react';

import { entrySync } from '@/cloud/outbox';
import { useAppSelector } from '@/state/hooks';
import type { NoteRecord, SnippetRecord } from '@/state/records';

/**
 * The cloud writes of a finished capture: into the signed-in user's own notes or snippets of the audio, through
 * the outbox (kept on the device until the cloud confirms them). Each completes once it is recorded.
 */
interface CaptureCloud {
  handleSaveNoteRemote(note: NoteRecord, audio: { id: string }): Promise<void>;
  handleSaveSnippetRemote(snippet: SnippetRecord, audio: { id: string }): Promise<void>;
  /** Writes only the description of a note (another device's changes to its other fields stay). */
  handleNoteDescription(note: NoteRecord, audio: { id: string }): Promise<void>;
}

export function useCaptureCloud(): CaptureCloud {
  const user = useAppSelector((state) => state.auth.currentUser);
  return useMemo(() => {
    const signedIn = () => {
      if (!user?.uid) throw new Error('no user is signed in');
      return user;
    };
    return {
      handleSaveNoteRemote: async (note, audio) => void (await entrySync.save(signedIn(), audio.id, note)),
      handleSaveSnippetRemote: async (snippet, audio) =>
        void (await entrySync.save(signedIn(), audio.id, snippet)),
      handleNoteDescription: async (note, audio) =>
        void (await entrySync.change(signedIn(), audio.id, note, { description: note.description })),
    };
  }, [user]);
}
