import * as Crypto from 'expo-crypto';
import { useRef, type ReactNode, type Ref } from 'react';
import { Controller, useController, useForm, useWatch } from 'react-hook-form';
import { Text, View, type StyleProp, type TextInput as SystemTextInput, type ViewStyle } from 'react-native';
import type { UnknownAction } from 'redux';

import { usePlatformLayers } from '@/platform/PlatformLayers';
import { useAppDispatch } from '@/state/hooks';
import type { AudioRecord, NoteRecord, SnippetRecord, TimeParts, UserRecord } from '@/state/records';
import { Button } from '@/ui/components/Button';
import { Modal } from '@/ui/components/Modal';
import { TextInput } from '@/ui/components/TextInput';
import { useDelayedFocus } from '@/ui/components/useDelayedFocus';
import { showToast } from '@/ui/toast/showToast';

import { formStyles as styles } from './formStyles';
import { shortTitle } from './shortTitle';
import { TimeInput } from './TimeInput';
import { ZERO_PARTS } from './timeParts';
import { useHandedTime, useLoadLaterTimes } from './useHandedTime';

export const nonEmpty = (text: string) => text.trim() !== '';

const NO_TIME: readonly string[] = [];

/** What the Save and Cancel buttons do while a save is under way. */
interface WhileSaving {
  /** Save shows its spinner. */
  saveSpins: boolean;
  /** Cancel is held (it still spins either way). */
  cancelHeld: boolean;
}

interface EntryFormFrameProps {
  /** The dialog's id; its description, Save and Cancel are `ID-description`, `ID-save`, `ID-cancel`. */
  testID: string;
  isVisible: boolean;
  onClose: () => void;
  slideMs?: number;
  heading: string;
  /** The audio's title after the heading, where the form names it. */
  title?: string;
  description: {
    ref: Ref<SystemTextInput>;
    value: string;
    onChange: (text: string) => void;
    placeholder: string;
    /** Four lines, and Return saves; otherwise one line. */
    multiline: boolean;
  };
  canSave: boolean;
  onSave: () => void;
  /** Set while a save is under way, with what the buttons then do. */
  saving?: WhileSaving | false;
  /** The time fields and what is wrong with them, between the heading and the description. */
  children?: ReactNode;
}

/**
 * The frame every entry dialog is drawn in (a new note, a new snippet, a note's later description): the heading,
 * the time fields it is given, the description, then Save and Cancel.
 */
export function EntryFormFrame({
  testID,
  isVisible,
  onClose,
  slideMs,
  heading,
  title,
  description,
  canSave,
  onSave,
  saving = false,
  children,
}: EntryFormFrameProps) {
  const { ref, value, onChange, placeholder, multiline } = description;
  return (
    <Modal isVisible={isVisible} handleClose={onClose} slideMs={slideMs} testID={testID}>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{heading}</Text>
        {title !== undefined ? (
          <Text style={styles.headingTitle} numberOfLines={2}>
            {title}
          </Text>
        ) : null}
      </View>
      {children}
      <TextInput
        ref={ref}
        testID={`${testID}-description`}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        numberOfLines={multiline ? 4 : 1}
        rows={multiline ? 4 : undefined}
        submitOnReturn={multiline || undefined}
        onSubmitEditing={() => {
          if (canSave) onSave();
        }}
        style={styles.description}
      />
      <View style={styles.buttons}>
        <Button
          label="Save"
          textOnly
          disabled={!canSave}
          loading={saving ? saving.saveSpins : undefined}
          onPress={onSave}
          testID={`${testID}-save`}
        />
        <Button
          label="Cancel"
          textOnly
          disabled={saving ? saving.cancelHeld : undefined}
          loading={saving !== false}
          onPress={onClose}
          testID={`${testID}-cancel`}
        />
      </View>
    </Modal>
  );
}

export interface EntryFields {
  description: string;
  /** The note's moment, or the snippet's start and end. */
  times: TimeParts[];
}

interface TimeField {
  label: string;
  testID: string;
  /** A refused digit's message as it is recorded on the field. */
  refusal: (message: string) => string;
  style?: StyleProp<ViewStyle>;
}

/** What makes a form a note form or a snippet form; everything else is the one entry form's. */
export interface EntryVariant<Entry extends NoteRecord | SnippetRecord> {
  testID: string;
  heading: string;
  /** The heading goes on with the audio's short title. */
  titled: boolean;
  slideMs?: number;
  times: readonly TimeField[];
  /** The row the time fields stand in, where they share one. */
  timesStyle?: StyleProp<ViewStyle>;
  placeholder: string;
  multiline: boolean;
  whileSaving: WhileSaving;
  /** Why the times cannot be saved, shown under them (`ID-problem`) and holding Save back. */
  problemOf?: (times: readonly TimeParts[], media: AudioRecord) => string | undefined;
  make: (
    fields: EntryFields & { id: string },
    media: AudioRecord,
    exactRange: { start: number; end: number } | undefined,
  ) => { item: Entry; clamped: boolean };
  add: (entry: Entry) => UnknownAction;
  /** The notice when a time past the audio's end was brought back to it. */
  clampedText: (entry: Entry) => string;
  /** The analytics event of a saved entry. */
  event: string;
}

export interface EntryFormProps<Entry extends NoteRecord | SnippetRecord> {
  variant: EntryVariant<Entry>;
  isVisible: boolean;
  toggleModal: () => void;
  /** Each time as hours, minutes and seconds texts, in the variant's order. */
  times: readonly (readonly string[])[];
  /** The description the form opens with (editable). */
  description?: string;
  /** Bounds kept to the millisecond while the form's times stay theirs. */
  exactRange?: { start: number; end: number };
  media: AudioRecord;
  user: UserRecord | null;
  onComplete: (entry: Entry) => void;
  /** Makes the new entry's id (a random unique id unless a test says otherwise). */
  newId?: () => string;
}

/**
 * The form of a new entry: its times in three boxes each and its description. Save needs a description (and
 * times the variant accepts); saving stores the entry, closes the form, says so when a time was brought back
 * within the audio, logs the event and hands the entry on.
 */
export function EntryForm<Entry extends NoteRecord | SnippetRecord>({
  variant,
  isVisible,
  toggleModal,
  times,
  description = '',
  exactRange,
  media,
  user,
  onComplete,
  newId = Crypto.randomUUID,
}: EntryFormProps<Entry>) {
  const { analytics, crashReporter } = usePlatformLayers();
  const dispatch = useAppDispatch();
  const field = useRef<SystemTextInput>(null);
  // A variant has one time (a note's moment) or two (a snippet's start and end).
  const first = useHandedTime(times[0] ?? NO_TIME);
  const second = useHandedTime(times[1] ?? NO_TIME);
  const { control, handleSubmit, setValue, setError, clearErrors, reset, formState } = useForm<EntryFields>({
    mode: 'all',
    criteriaMode: 'all',
    defaultValues: { description, times: [first, second].slice(0, variant.times.length) },
  });
  const { isSubmitting } = formState;
  const { field: descriptionField } = useController({
    control,
    name: 'description',
    rules: { validate: nonEmpty },
  });
  // A later handed time replaces what its field holds (the form opened with the first one).
  useLoadLaterTimes(first, (parts) => setValue('times.0', parts, { shouldValidate: true }));
  useLoadLaterTimes(second, (parts) => {
    if (variant.times.length > 1) setValue('times.1', parts, { shouldValidate: true });
  });

  useDelayedFocus(
    isVisible,
    () => field.current?.focus(),
    () => reset({ description: '', times: variant.times.map(() => ZERO_PARTS) }),
  );

  const watched = useWatch({ control, name: 'times' });
  const problem = variant.problemOf?.(watched, media);

  const save = handleSubmit((fields) => {
    if (variant.problemOf?.(fields.times, media)) return;
    const { item: entry, clamped } = variant.make({ id: newId(), ...fields }, media, exactRange);
    dispatch(variant.add(entry));
    toggleModal();
    if (clamped) showToast({ type: 'info', text2: variant.clampedText(entry) });
    // Fire and forget: a failed analytics call never holds back the cloud write or the review prompt.
    analytics
      .logEvent(variant.event, { user: user?.displayName ?? '', note: entry.id, media: media.title })
      .catch((error: unknown) => crashReporter.recordError(error, `analytics: ${variant.event}`));
    onComplete(entry);
  });

  // A refused digit is recorded on its time field but leaves the time as it was (a valid one), so it does not
  // take "Save" away.
  const canSave = nonEmpty(descriptionField.value) && !isSubmitting && !problem;
  const timeFields = variant.times.map((spec, index) => (
    <Controller
      key={spec.testID}
      control={control}
      name={`times.${index}`}
      render={({ field: { value, onChange } }) => (
        <TimeInput
          label={spec.label}
          value={value}
          // A refused digit is recorded on its field until the next accepted change of that field.
          onChange={(parts) => {
            clearErrors(`times.${index}`);
            onChange(parts);
          }}
          onError={(message) =>
            setError(`times.${index}`, { type: 'maxLength', message: spec.refusal(message) })
          }
          style={spec.style}
          testID={spec.testID}
        />
      )}
    />
  ));
  return (
    <EntryFormFrame
      testID={variant.testID}
      isVisible={isVisible}
      onClose={toggleModal}
      slideMs={variant.slideMs}
      heading={variant.heading}
      title={variant.titled ? shortTitle(media.title) : undefined}
      description={{
        ref: field,
        value: descriptionField.value,
        onChange: descriptionField.onChange,
        placeholder: variant.placeholder,
        multiline: variant.multiline,
      }}
      canSave={canSave}
      onSave={() => void save()}
      saving={isSubmitting && variant.whileSaving}
    >
      {variant.timesStyle ? <View style={variant.timesStyle}>{timeFields}</View> : timeFields}
      {problem ? (
        <Text style={styles.problem} testID={`${variant.testID}-problem`}>
          {problem}
        </Text>
      ) : null}
    </EntryFormFrame>
  );
}
