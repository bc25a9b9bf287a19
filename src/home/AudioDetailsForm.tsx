import { useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, Text, View, type TextInput as SystemTextInput } from 'react-native';

import { useViewableUri } from '@/media/useViewableUri';
import { useAppSelector } from '@/state/hooks';
import { defaultAudio, type AudioRecord } from '@/state/records';
import { getTags } from '@/state/slices/mediaSlice';
import { Button } from '@/ui/components/Button';
import { Chips } from '@/ui/components/Chips';
import { Image } from '@/ui/components/Image';
import { Modal } from '@/ui/components/Modal';
import { TextInput } from '@/ui/components/TextInput';
import { useDelayedFocus } from '@/ui/components/useDelayedFocus';
import { TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_ACME, FONT_ROBOTO_FLEX } from '@/ui/theme/fonts';

import { AddTags } from './AddTags';
import type { AudioDetailsFormProps } from './audioDetailsFormSlot';
import { detailsRecord, formChips } from './detailsForm';
import { toggleChip, type TagChip } from './tagChips';

export type { AudioDetailsHandle } from './audioDetailsFormSlot';

interface Fields {
  author: string;
  description: string;
}

const EMPTY: Fields = { author: '', description: '' };

/** The dialog in which an audio item gets its author, description and tags. */
export function AudioDetailsForm({ onSave, ref }: AudioDetailsFormProps) {
  const appTags = useAppSelector(getTags);
  const [open, setOpenState] = useState(false);
  const [item, setItem] = useState<AudioRecord>(defaultAudio);
  // The chips as the user pressed them in this opening of the form; null: as the item's tags say.
  const [pressed, setPressed] = useState<TagChip[] | null>(null);
  const openRef = useRef(false);
  const itemRef = useRef<AudioRecord>(defaultAudio);
  const descriptionField = useRef<SystemTextInput>(null);
  const { control, getValues, reset } = useForm<Fields>({ criteriaMode: 'all', defaultValues: EMPTY });

  const fill = useCallback(
    (media: AudioRecord) => reset({ author: media.author ?? '', description: media.description ?? '' }),
    [reset],
  );
  const setOpen = useCallback(
    (next: boolean) => {
      if (next === openRef.current) return;
      openRef.current = next;
      // Each opening starts from the item's own values.
      if (next) fill(itemRef.current);
      setPressed(null);
      setOpenState(next);
    },
    [fill],
  );

  useImperativeHandle(
    ref,
    () => ({
      isOpen: () => openRef.current,
      toggle: () => setOpen(!openRef.current),
      toggleOpen: () => setOpen(true),
      toggleClose: () => setOpen(false),
      setMedia: (media) => {
        itemRef.current = media;
        setItem(media);
        setPressed(null);
        fill(media);
      },
    }),
    [fill, setOpen],
  );

  // One chip per app tag; a tag added while the form is open keeps the choices made so far.
  const chips = useMemo(
    () => formChips(appTags, item.tags, pressed ?? undefined),
    [appTags, item.tags, pressed],
  );

  const clear = useCallback(() => {
    reset(EMPTY);
    setPressed(null);
  }, [reset]);
  useDelayedFocus(
    open,
    () => descriptionField.current?.focus(),
    () => reset(EMPTY),
  );

  const save = () => {
    const values = getValues();
    reset(EMPTY);
    onSave(detailsRecord(item, values, chips));
    setOpen(false);
  };

  const cover = useViewableUri(item.imageUrl);
  return (
    <Modal isVisible={open} handleClose={() => setOpen(false)} onClose={clear} testID="audio-details">
      <View style={styles.heading}>
        {cover ? <Image source={cover} style={styles.cover} testID="audio-details-cover" /> : null}
        <Text style={styles.title} numberOfLines={2} testID="audio-details-title">
          {item.title}
        </Text>
      </View>
      <Controller
        control={control}
        name="author"
        render={({ field: { value, onChange } }) => (
          <TextInput
            testID="audio-details-author"
            value={value}
            onChangeText={onChange}
            placeholder="Add Name"
            iconProps={{ name: 'signature' }}
            style={styles.field}
          />
        )}
      />
      <Controller
        control={control}
        name="description"
        render={({ field: { value, onChange } }) => (
          <TextInput
            ref={descriptionField}
            testID="audio-details-description"
            value={value}
            onChangeText={onChange}
            onSubmitEditing={save}
            placeholder="Add Description"
            numberOfLines={3}
            rows={3}
            iconProps={{ name: 'description' }}
            style={styles.field}
          />
        )}
      />
      <Text style={styles.question}>What is this audio about:</Text>
      <View style={styles.chips}>
        {chips.map((chip, index) => (
          <Chips
            key={`${chip.value}-${index}`}
            label={chip.value}
            active={chip.selected}
            onClick={() => setPressed(toggleChip(chips, chip.value))}
            style={styles.chip}
            testID={`audio-details-tag-${chip.value}`}
          />
        ))}
        <AddTags />
      </View>
      <View style={styles.buttons}>
        <Button label="Save" textOnly onPress={save} testID="audio-details-save" />
        <Button label="Cancel" textOnly onPress={() => setOpen(false)} testID="audio-details-cancel" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cover: { width: 48, height: 48, borderRadius: 4, marginRight: 10 },
  title: { flex: 1, fontFamily: FONT_ACME, fontSize: 18, color: TEXT_PRIMARY },
  field: { marginBottom: 16 },
  question: { fontFamily: FONT_ROBOTO_FLEX, fontSize: 14, color: TEXT_PRIMARY, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  chip: { marginBottom: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 16 },
});
