import { useMemo } from 'react';

import { useFirestore } from '@/cloud/firestore';
import type { NoteRecord, SnippetRecord } from '@/state/records';

/** The cloud writes of a finished capture: into the signed-in user's own notes or snippets of the audio. */
interface CaptureCloud {
  handleSaveNoteRemote(note: NoteRecord, audio: { id: string }): Promise<void>;
  handleSaveSnippetRemote(snippet: SnippetRecord, audio: { id: string }): Promise<void>;
}

export function useCaptureCloud(): CaptureCloud {
  const { handleSaveNoteRemote, handleSaveSnippetRemote } = useFirestore();
  return useMemo(
    () => ({ handleSaveNoteRemote, handleSaveSnippetRemote }),
    [handleSaveNoteRemote, handleSaveSnippetRemote],
  );
}
