import { useMemo } from 'react';

import { useAdd } from '@/curation/AddProvider';
import type { AudioRecord } from '@/state/records';

/** What the lists need of the capture flow: choose the audio a note is for, and open the note form at a time. */
interface NoteCapture {
  setMedia(media: AudioRecord): void;
  toggleNoteModal(start: number): void;
}

/** The capture flow's operations for the mini player's note button. */
export function useNoteCapture(): NoteCapture {
  const { setMedia, handleAddDataRef } = useAdd();
  return useMemo(
    () => ({ setMedia, toggleNoteModal: (start: number) => handleAddDataRef().toggleNoteModal(start) }),
    [setMedia, handleAddDataRef],
  );
}
