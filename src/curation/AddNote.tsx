import * as Crypto from 'expo-crypto';
import { useRef } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { Text, View, type TextInput as SystemTextInput } from 'react-native';

import { analytics } from '@/platform/analytics';
import { crashReporter } from '@/platform/crashReporter';
import { useAppDispatch } from '@/state/hooks';
import type { AudioRecord, NoteRecord, TimeParts, UserRecord } from '@/state/records';
import { addCurrentNotes } from '@/state/slices/notesSlice';
import { Button } from '@/ui/components/Button';
import { Modal } from '@/ui/components/Modal';
import { TextInput } from '@/ui/components/TextInput';
import { useDelayedFocus } from '@/ui/components/useDelayedFocus';
import { showToast } from '@/ui/toast/showToast';

import { makeNote } from './entries';
import { formStyles as styles } from './formStyles';
import { shortTitle } from './shortTitle';
import { TimeInput } from './TimeInput';
import { ZERO_PARTS } from './timeParts';
import { useHandedTime, useLoadLaterTimes } from './useHandedTime';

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

interface NoteFields {
  description: string;
  time: TimeParts;
}

const DEFAULTS: NoteFields = { description: '', time: ZERO_PARTS };
export const nonEmpty = (text: string) => text.trim() !== '';

/**
 * The note form slides in quicker than other panels: it opens on the release of the rewind slider, mid-listening,
 * and is in place about 150 ms later.
 */
export const NOTE_FORM_SLIDE_MS = 150;

/** The form of a new note: its moment in three boxes and its description. */
export function AddNote({
  isVisible,
  toggleModal,
  time,
  media,
  user,
  onComplete,
  newId = Crypto.randomUUID,
}: AddNoteProps) {
  const dispatch = useAppDispatch();
  const field = useRef<SystemTextInput>(null);
  const handed = useHandedTime(time);
  const { control, handleSubmit, setValue, setError, clearErrors, reset, formState } = useForm<NoteFields>({
    mode: 'all',
    criteriaMode: 'all',
    defaultValues: { ...DEFAULTS, time: handed },
  });
  const { isSubmitting } = formState;
  const description = useWatch({ control, name: 'description' });
  useLoadLaterTimes(handed, (parts) => setValue('time', parts, { shouldValidate: true }));

  useDelayedFocus(
    isVisible,
    () => field.current?.focus(),
    () => reset(DEFAULTS),
  );

  const save = handleSubmit((fields) => {
    const { item: note, clamped } = makeNote({ id: newId(), ...fields }, media);
    dispatch(addCurrentNotes({ note }));
    toggleModal();
    if (clamped) showToast({ type: 'info', text2: `Note set at the end of the audio, ${note.timestamp}` });
    // Fire and forget: a failed analytics call never holds back the cloud write or the review prompt.
    analytics
      .logEvent('create_note_complete', {
        user: user?.displayName ?? '',
        note: note.id,
        media: media.title,
      })
      .catch((error: unknown) => crashReporter.recordError(error, 'analytics: create_note_complete'));
    onComplete(note);
  });

  // The description is the one rule. A refused digit is recorded on the time field, but it leaves the time as it
  // was (a valid one), so it does not take "Save" away.
  const canSave = nonEmpty(description) && !isSubmitting;
  return (
    <Modal isVisible={isVisible} handleClose={toggleModal} slideMs={NOTE_FORM_SLIDE_MS} testID="add-note">
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{'Add Note to \u00a0'}</Text>
        <Text style={styles.headingTitle} numberOfLines={2}>
          {shortTitle(media.title)}
        </Text>
      </View>
      <Controller
        control={control}
        name="time"
        render={({ field: { value, onChange } }) => (
          <TimeInput
            label=""
            value={value}
            // A refused digit is recorded on the field until the next accepted change.
            onChange={(parts) => {
              clearErrors('time');
              onChange(parts);
            }}
            onError={(message) => setError('time', { type: 'maxLength', message })}
            testID="add-note-time"
          />
        )}
      />
      <Controller
        control={control}
        name="description"
        rules={{ validate: nonEmpty }}
        render={({ field: { value, onChange } }) => (
          <TextInput
            ref={field}
            testID="add-note-description"
            value={value}
            onChangeText={onChange}
            placeholder="Description"
            numberOfLines={4}
            rows={4}
            submitOnReturn
            onSubmitEditing={() => {
              if (canSave) void save();
            }}
            style={styles.description}
          />
        )}
      />
      <View style={styles.buttons}>
        <Button
          label="Save"
          textOnly
          disabled={!canSave}
          onPress={() => void save()}
          testID="add-note-save"
        />
        <Button
          label="Cancel"
          textOnly
          loading={isSubmitting}
          onPress={toggleModal}
          testID="add-note-cancel"
        />
      </View>
    </Modal>
  );
}
