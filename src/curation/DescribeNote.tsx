import { useRef, useState } from 'react';
import type { TextInput as SystemTextInput } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { AudioRecord, NoteRecord } from '@/state/records';
import { addCurrentNotes } from '@/state/slices/notesSlice';
import { useDelayedFocus } from '@/ui/components/useDelayedFocus';
import { showToast } from '@/ui/toast/showToast';

import { useCaptureCloud } from './captureCloudSource';
import { EntryFormFrame, nonEmpty } from './EntryForm';

interface DescribeNoteProps {
  /** The note to describe; nothing hides the dialog. */
  note: NoteRecord | undefined;
  media: AudioRecord;
  onClose: () => void;
}

/**
 * Gives a note its description afterwards (a note made without looking has none): the device copy at once and,
 * for a verified user, the description alone in the cloud copy (a transcription another device added stays).
 */
export function DescribeNote({ note, media, onClose }: DescribeNoteProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.currentUser);
  const cloud = useCaptureCloud();
  // Drawn afresh for each note (keyed by the caller), so the text starts from that note's description.
  const [text, setText] = useState(note?.description ?? '');
  const field = useRef<SystemTextInput>(null);
  const shown = note !== undefined;

  useDelayedFocus(
    shown,
    () => field.current?.focus(),
    () => setText(''),
  );

  const canSave = nonEmpty(text);
  const save = () => {
    if (!note || !canSave) return;
    const described: NoteRecord = { ...note, description: text };
    dispatch(addCurrentNotes({ note: described }));
    onClose();
    if (user?.emailVerified) {
      cloud.handleNoteDescription(described, media).catch(() => undefined);
    }
    showToast({ type: 'success', text2: 'Note described' });
  };

  return (
    <EntryFormFrame
      testID="describe-note"
      isVisible={shown}
      onClose={onClose}
      heading={`Describe the note at ${note?.timestamp ?? ''}`}
      description={{
        ref: field,
        value: text,
        onChange: setText,
        placeholder: 'Description',
        multiline: true,
      }}
      canSave={canSave}
      onSave={save}
    />
  );
}
