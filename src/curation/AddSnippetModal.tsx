import * as Crypto from 'expo-crypto';
import { useRef } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { Text, View, type TextInput as SystemTextInput, StyleSheet } from 'react-native';

import { analytics } from '@/platform/analytics';
import { crashReporter } from '@/platform/crashReporter';
import { useAppDispatch } from '@/state/hooks';
import type { AudioRecord, SnippetRecord, TimeParts, UserRecord } from '@/state/records';
import { addCurrentSnippets } from '@/state/slices/snippetsSlice';
import { Button } from '@/ui/components/Button';
import { Modal } from '@/ui/components/Modal';
import { TextInput } from '@/ui/components/TextInput';
import { useDelayedFocus } from '@/ui/components/useDelayedFocus';
import { showToast } from '@/ui/toast/showToast';

import { nonEmpty } from './AddNote';
import { makeSnippet, snippetRangeProblem } from './entries';
import { withExactRange } from './exactRange';
import { formStyles } from './formStyles';
import { TimeInput } from './TimeInput';
import { ZERO_PARTS } from './timeParts';
import { useHandedTime, useLoadLaterTimes } from './useHandedTime';

export interface AddSnippetModalProps {
  isVisible: boolean;
  toggleModal: () => void;
  /** Hours, minutes and seconds texts of the start and of the end. */
  startTime: readonly string[];
  endTime: readonly string[];
  /** The description the form opens with (editable). */
  description?: string;
  /** Bounds kept to the millisecond while the form's times stay theirs. */
  exactRange?: { start: number; end: number };
  media: AudioRecord;
  user: UserRecord | null;
  onComplete: (snippet: SnippetRecord) => void;
  newId?: () => string;
}

interface SnippetFields {
  description: string;
  startTime: TimeParts;
  endTime: TimeParts;
}

const DEFAULTS: SnippetFields = { description: '', startTime: ZERO_PARTS, endTime: ZERO_PARTS };

/** The form of a new snippet: its start and end in three boxes each, and its description. */
export function AddSnippetModal({
  isVisible,
  toggleModal,
  startTime,
  endTime,
  description = '',
  exactRange,
  media,
  user,
  onComplete,
  newId = Crypto.randomUUID,
}: AddSnippetModalProps) {
  const dispatch = useAppDispatch();
  const field = useRef<SystemTextInput>(null);
  const handedStart = useHandedTime(startTime);
  const handedEnd = useHandedTime(endTime);
  const { control, handleSubmit, setValue, setError, clearErrors, reset, formState } = useForm<SnippetFields>(
    {
      mode: 'all',
      criteriaMode: 'all',
      defaultValues: { ...DEFAULTS, description, startTime: handedStart, endTime: handedEnd },
    },
  );
  const { isSubmitting } = formState;
  useLoadLaterTimes(handedStart, (parts) => setValue('startTime', parts, { shouldValidate: true }));
  useLoadLaterTimes(handedEnd, (parts) => setValue('endTime', parts, { shouldValidate: true }));

  useDelayedFocus(
    isVisible,
    () => field.current?.focus(),
    () => reset(DEFAULTS),
  );

  const [start, end, typed] = useWatch({ control, name: ['startTime', 'endTime', 'description'] });
  // A snippet must run forwards: its end after its start, both within the audio.
  const rangeProblem = snippetRangeProblem(start, end, media);

  const save = handleSubmit((fields) => {
    if (snippetRangeProblem(fields.startTime, fields.endTime, media)) return;
    const made = makeSnippet({ id: newId(), ...fields }, media);
    const { clamped } = made;
    const snippet = withExactRange(made.item, fields, exactRange);
    dispatch(addCurrentSnippets({ snippets: snippet }));
    toggleModal();
    if (clamped) showToast({ type: 'info', text2: 'Snippet kept within the end of the audio' });
    // Fire and forget: a failed analytics call never holds back the cloud write or the review prompt.
    analytics
      .logEvent('create_snippet_complete', {
        user: user?.displayName ?? '',
        note: snippet.id,
        media: media.title,
      })
      .catch((error: unknown) => crashReporter.recordError(error, 'analytics: create_snippet_complete'));
    onComplete(snippet);
  });

  // A refused digit is recorded on its time field but leaves the time as it was, so it does not take "Save" away.
  const canSave = nonEmpty(typed) && !isSubmitting && !rangeProblem;
  return (
    <Modal isVisible={isVisible} handleClose={toggleModal} testID="add-snippet">
      <View style={formStyles.headingRow}>
        <Text style={formStyles.heading}>Add Snippet</Text>
      </View>
      <View style={styles.times}>
        {/* A refused digit is recorded on its field until the next accepted change of that field. */}
        <Controller
          control={control}
          name="startTime"
          render={({ field: { value, onChange } }) => (
            <TimeInput
              label="Start Time"
              value={value}
              onChange={(parts) => {
                clearErrors('startTime');
                onChange(parts);
              }}
              onError={(message) =>
                setError('startTime', { type: 'maxLength', message: `invalid input for start: ${message}` })
              }
              testID="add-snippet-start"
            />
          )}
        />
        <Controller
          control={control}
          name="endTime"
          render={({ field: { value, onChange } }) => (
            <TimeInput
              label="End Time"
              value={value}
              onChange={(parts) => {
                clearErrors('endTime');
                onChange(parts);
              }}
              onError={(message) =>
                setError('endTime', { type: 'maxLength', message: `invalid input for end: ${message}` })
              }
              style={styles.end}
              testID="add-snippet-end"
            />
          )}
        />
      </View>
      {rangeProblem ? (
        <Text style={formStyles.problem} testID="add-snippet-problem">
          {rangeProblem}
        </Text>
      ) : null}
      <Controller
        control={control}
        name="description"
        rules={{ validate: nonEmpty }}
        render={({ field: { value, onChange } }) => (
          <TextInput
            ref={field}
            testID="add-snippet-description"
            value={value}
            onChangeText={onChange}
            placeholder="Add snippet description"
            numberOfLines={1}
            onSubmitEditing={() => {
              if (canSave) void save();
            }}
            style={formStyles.description}
          />
        )}
      />
      <View style={formStyles.buttons}>
        <Button
          label="Save"
          textOnly
          disabled={!canSave}
          loading={isSubmitting}
          onPress={() => void save()}
          testID="add-snippet-save"
        />
        <Button
          label="Cancel"
          textOnly
          disabled={isSubmitting}
          loading={isSubmitting}
          onPress={toggleModal}
          testID="add-snippet-cancel"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { alignItems: 'flex-end' },
});
