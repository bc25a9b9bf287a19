/*
 * Switches between an icon button and a small text field for entering a tag. Opening mounts the
 * field with the focus in it; submitting or pressing the check icon dispatches the normalised text
 * to the store and closes the field again. While the text is empty, both the submit key and the
 * icon close without dispatching. The open flag and the text are local state, and the store sees
 * nothing until a tag is added.
 */
import { useState } from 'react';
import { StyleSheet, TextInput as SystemTextInput, View } from 'react-native';

import { useAppDispatch } from '@/state/hooks';
import { addTags } from '@/state/slices/mediaSlice';
import { IconButton } from '@/ui/components/IconButton';
import { BG_SECONDARY, TEXT_BLACK, TEXT_SECONDARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

import { normalTag } from './tagChips';

/** The add-tag control of the details form: a box icon that opens a small field for a new app-wide tag. */
export function AddTags() {
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');

  // This early return comes after all the hooks, so their order is the same whether the field is
  // open or not.
  if (!open) {
    return (
      <IconButton
        name="add-box"
        iconColor={TEXT_SECONDARY}
        accessibilityLabel="Add a tag"
        onPress={() => setOpen(true)}
        testID="add-tag-open"
      />
    );
  }
  // Clears the text as well, because the component stays mounted and would otherwise reopen with
  // the old entry.
  const close = () => {
    setText('');
    setOpen(false);
  };
  // `text` is the value of this render, so the dispatch uses what was typed even though close()
  // resets the state.
  const add = () => {
    dispatch(addTags(normalTag(text)));
    close();
  };
  return (
    <View style={styles.row}>
      <SystemTextInput
        testID="add-tag-input"
        autoFocus
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => (text === '' ? close() : add())}
        placeholder="tag"
        style={styles.field}
      />
      {text !== '' ? (
        <IconButton
          name="check-box"
          iconColor={TEXT_SECONDARY}
          accessibilityLabel="Add tag"
          onPress={add}
          testID="add-tag-confirm"
        />
      ) : (
        <IconButton
          name="add-presentation"
          iconColor={TEXT_SECONDARY}
          accessibilityLabel="Close"
          onPress={close}
          testID="add-tag-close"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    width: 90,
    height: 28,
    paddingHorizontal: 6,
    backgroundColor: BG_SECONDARY,
    color: TEXT_BLACK,
    fontFamily: FONT_ROBOTO_MONO,
    fontSize: 13,
    borderRadius: 4,
  },
});
