import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { TEXT_BLACK, TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_MONO, FONT_TEXT_BODY_2 } from '@/ui/theme/fonts';

import { Spinner } from './Spinner';

interface ButtonProps {
  label: string;
  onPress?: () => void;
  /** Only the label, no pill. */
  textOnly?: boolean;
  filled?: boolean;
  disabled?: boolean;
  /** Shows a spinner after the label; the button still takes presses unless `disabled`. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

function labelColour({ filled, textOnly }: Pick<ButtonProps, 'filled' | 'textOnly'>): string {
  if (filled) return TEXT_BLACK;
  if (textOnly) return TEXT_SECONDARY;
  return TEXT_PRIMARY;
}

/** A labelled button: an outlined pill (filled on request) or a bare label. */
export function Button({
  label,
  onPress,
  textOnly,
  filled,
  disabled,
  loading,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  const colour = labelColour({ filled, textOnly });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.row,
        !textOnly && styles.pill,
        filled && styles.filled,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.label, { color: colour }, textStyle]}>{label}</Text>
      {/* The spinner takes the label's colour, so it shows on a filled button too. */}
      {loading ? <Spinner color={colour} testID={testID ? `${testID}-spinner` : 'button-spinner'} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 5,
    paddingHorizontal: 10,
  },
  pill: { borderRadius: 30, borderWidth: 1, borderColor: TEXT_SECONDARY },
  filled: { backgroundColor: TEXT_SECONDARY },
  disabled: { opacity: 0.5 },
  label: { fontFamily: FONT_ROBOTO_MONO, fontSize: FONT_TEXT_BODY_2 },
});
