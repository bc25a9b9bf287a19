import type { Ref } from 'react';
import {
  StyleSheet,
  TextInput as SystemTextInput,
  View,
  type StyleProp,
  type TextInputProps as SystemTextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { IconImage } from '@/ui/icons/IconImage';
import { BG_SECONDARY, TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_TEXT_BODY_2 } from '@/ui/theme/fonts';

interface TextInputIconProps {
  name: string;
  color?: string;
  size?: number;
}

interface TextInputProps {
  value?: string;
  onChangeText?: (text: string) => void;
  handleFocus?: () => void;
  handleBlur?: () => void;
  onSubmitEditing?: () => void;
  /** A field of several lines submits on the keyboard's return key instead of starting a new line. */
  submitOnReturn?: boolean;
  placeholder?: string;
  numberOfLines?: number;
  /** Several lines, with this many units of padding above. */
  rows?: number;
  /** What the field holds, as a hint for the system's auto-fill. */
  type?: SystemTextInputProps['autoComplete'];
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  iconProps?: TextInputIconProps;
  testID?: string;
  /** The underlying text field (focus, blur). */
  ref?: Ref<SystemTextInput>;
}

/** An underlined text field, optionally led by an icon. */
export function TextInput({
  value,
  onChangeText,
  handleFocus,
  handleBlur,
  onSubmitEditing,
  submitOnReturn,
  placeholder,
  numberOfLines,
  rows,
  type,
  style,
  inputStyle,
  iconProps,
  testID,
  ref,
}: TextInputProps) {
  const multiline = rows !== undefined && rows > 0;
  return (
    <View style={[styles.row, style]}>
      {iconProps?.name ? (
        <View style={styles.icon}>
          <IconImage name={iconProps.name} fill={iconProps.color} width={iconProps.size ?? 24} />
        </View>
      ) : null}
      <SystemTextInput
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={handleFocus}
        onBlur={handleBlur}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={submitOnReturn ? 'blurAndSubmit' : undefined}
        blurOnSubmit={submitOnReturn}
        placeholder={placeholder}
        placeholderTextColor={TEXT_PRIMARY}
        numberOfLines={numberOfLines}
        multiline={multiline}
        autoComplete={type}
        style={[styles.field, multiline && { paddingTop: rows }, inputStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: BG_SECONDARY,
  },
  icon: { backgroundColor: BG_SECONDARY, padding: 4, paddingBottom: 0, marginRight: 4 },
  field: {
    flex: 1,
    padding: 0,
    color: BG_SECONDARY,
    fontSize: FONT_TEXT_BODY_2,
    fontWeight: '300',
    textAlignVertical: 'bottom',
    // The underline marks the field; no extra focus ring on web.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
