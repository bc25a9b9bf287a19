import type { AudioRecord, NoteRecord, UserRecord } from '@/state/records';
import { addCurrentNotes } from '@/state/slices/notesSlice';

import { makeNote } from './entries';
import { EntryForm, type EntryVariant } from './EntryForm';

export interface AddNoteProps {
  isVisible: boolean;
  toggleModal: () => void;
  /** Hours, minutes and seconds texts. */
  time: readonly string[];
  media: AudioRecord;
  user: UserRecord | null;
  onComplete: (note: NoteRecord) => void;
  /** Makes the new note's id (a random unique id unless a test says otherwise). */
  newId?: () => string;
}

/**
 * The note form slides in quicker than other panels: it opens on the release of the rewind slider, mid-listening,
 * and is in place about 150 ms later.
 */
export const NOTE_FORM_SLIDE_MS = 150;

/** A note: one moment, a description of up to four lines that Return saves; the heading names the audio. */
const NOTE_FORM: EntryVariant<NoteRecord> = {
  testID: 'add-note',
  heading: 'Add Note to \u00a0',
  titled: true,
  slideMs: NOTE_FORM_SLIDE_MS,
  times: [{ label: '', testID: 'add-note-time', refusal: (message) => message }],
  placeholder: 'Description',
  multiline: true,
  whileSaving: { saveSpins: false, cancelHeld: false },
  make: ({ id, description, times: [time] }, media) => makeNote({ id, description, time }, media),
  add: (note) => addCurrentNotes({ note }),
  clampedText: (note) => `Note set at the end of the audio, ${note.timestamp}`,
  event: 'create_note_complete',
};

/** The form of a new note: its moment in three boxes and its description. */
export function AddNote({ time, ...props }: AddNoteProps) {
  return <EntryForm variant={NOTE_FORM} times={[time]} {...props} />;
}
