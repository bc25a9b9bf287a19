/*
 * Edits a time as three separate texts that the parent owns. Typed text is checked against its
 * box's limit first: an accepted text goes up through onChange as a new value, while a refused one
 * only raises onError and the hint, so the parent's value stays as it was. The index of a box ties
 * together its name, its key in the value, its limit and its input ref, so these lists must keep
 * the same order. Focus moves are worked out from the last index the component itself focused.
 */
import { Fragment, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput as SystemTextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';

import type { TimeParts } from '@/state/records';
import { TIME_INPUT_LABEL, TIME_INPUT_TEXT, TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_MONO, FONT_TEXT_BODY_2 } from '@/ui/theme/fonts';

import { acceptsTypedPart, INVALID_INPUT, PART_KEYS, TIME_LIMITS_HINT, withPart } from './timeParts';

interface TimeInputProps {
  label: string;
  value: TimeParts;
  onChange: (value: TimeParts) => void;
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const BOX_NAMES = ['Hour', 'Minute', 'Second'] as const;
const TYPED_LENGTH = 2;

/** Hours, minutes and seconds in three boxes; the focus moves on when a box is full and back on Backspace. */
export function TimeInput({ label, value, onChange, onError, style, testID = 'time-input' }: TimeInputProps) {
  const boxes = useRef<(SystemTextInput | null)[]>([null, null, null]);
  // The box that the input itself last moved the focus to.
  const remembered = useRef(0);
  // A refused digit changes nothing in the box; the hint says why until the next accepted one.
  const [refused, setRefused] = useState(false);

  // The index is kept in a ref, so the next key event reads the new one at once and no redraw is
  // needed.
  const moveTo = (index: number) => {
    remembered.current = index;
    boxes.current[index]?.focus();
  };

  const onType = (index: number, text: string) => {
    // Checked per box: "24" is refused for the hour but accepted for the minute, where "60" is
    // refused. An empty text is accepted, so a box can be cleared.
    if (!acceptsTypedPart(index, text)) {
      setRefused(true);
      onError(INVALID_INPUT);
      return;
    }
    setRefused(false);
    onChange(withPart(value, index, text));
    const next = index + 1;
    // Typing "12" into the hour box with 0 remembered gives next = 1 and moves to the minutes; a
    // single "1" stays. After the seconds next is 3, past the last box, so the focus stays there.
    if (text.length >= TYPED_LENGTH && remembered.current !== next && next < BOX_NAMES.length) moveTo(next);
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    const at = remembered.current;
    // The key press arrives before the text changes, so the Backspace that deletes the last digit
    // still sees a filled part and stays. The next one finds it empty and steps back, from 2 to 1
    // for instance; the hour box stays at 0.
    if (value[PART_KEYS[at]] !== '') return;
    moveTo(Math.max(0, at - 1));
  };

  return (
    <View style={style} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        {BOX_NAMES.map((name, index) => {
          // A missing part becomes an empty text, which keeps the input controlled and gives
          // maxLength a length to read.
          const text = value[PART_KEYS[index]] ?? '';
          return (
            <Fragment key={name}>
              <SystemTextInput
                ref={(box) => {
                  boxes.current[index] = box;
                }}
                testID={`${testID}-${name.toLowerCase()}`}
                accessibilityLabel={`${label ? `${label} ` : ''}${name}`}
                value={text}
                // A longer value handed in from outside is shown whole; typing takes two characters.
                maxLength={Math.max(TYPED_LENGTH, text.length)}
                keyboardType="numeric"
                inputMode="numeric"
                selectTextOnFocus
                onChangeText={(typed) => onType(index, typed)}
                onKeyPress={onKeyPress}
                style={styles.box}
              />
              {index < BOX_NAMES.length - 1 ? <Text style={styles.colon}>:</Text> : null}
            </Fragment>
          );
        })}
      </View>
      {refused ? (
        <Text style={styles.hint} testID={`${testID}-hint`} accessibilityLiveRegion="polite">
          {TIME_LIMITS_HINT}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: TIME_INPUT_LABEL, fontSize: FONT_TEXT_BODY_2, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: TIME_INPUT_TEXT,
    color: TEXT_PRIMARY,
    fontFamily: FONT_ROBOTO_MONO,
    fontSize: 16,
    textAlign: 'center',
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  hint: { color: TIME_INPUT_LABEL, fontSize: 12, marginTop: 4 },
  colon: { color: TEXT_PRIMARY, fontFamily: FONT_ROBOTO_MONO, fontSize: 16, marginHorizontal: 4 },
});
