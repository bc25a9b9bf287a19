import type { AudioRecord } from '@/state/records';

/** What the lists need of the capture flow: choose the audio a note is for, and open the note form at a time. */
export interface NoteCapture {
  setMedia(media: AudioRecord): void;
  toggleNoteModal(start: number): void;
}

/**
 * The capture flow's operations for the mini player's note button. The capture provider is not part of the app
 * yet, so there is none to hand out and the button does nothing; this hook is where it joins.
 */
export function useNoteCapture(): NoteCapture | null {
  return null;
}
