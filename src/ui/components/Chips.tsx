import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
  type ImageStyle,
} from 'react-native';

import { BG_BLACK, BG_SECONDARY, CHIP_TEXT, TEXT_BLACK } from '@/ui/theme/colors';
import { FONT_ROBOTO_MONO } from '@/ui/theme/fonts';
import { CHIP_ROUNDED } from '@/ui/theme/sizes';

import { IconButton } from './IconButton';
import { Image } from './Image';

interface ChipsProps {
  label: string;
  active?: boolean;
  disabled?: boolean;
  onClick?: () => void;
  /** When given, a cancel button follows the label. */
  onCancel?: () => void;
  style?: StyleProp<ViewStyle>;
  avatarStyle?: StyleProp<ViewStyle & ImageStyle>;
  /** A picture shown before the label; empty for none. */
  avatarImg?: string;
  testID?: string;
}

/**
 * A one-line chip; it takes presses only when it is enabled and has `onClick`. The cancel button sits beside the
 * chip's own button, never inside it, so that it takes taps even on a chip that takes none.
 */
export function Chips({
  label,
  active,
  disabled,
  onClick,
  onCancel,
  style,
  avatarStyle,
  avatarImg = '',
  testID,
}: ChipsProps) {
  const pressable = !disabled && !!onClick;
  const content = (
    <>
      {avatarImg !== '' ? <Image source={avatarImg} style={[styles.avatar, avatarStyle]} /> : null}
      <Text numberOfLines={1} style={[styles.label, active && styles.activeLabel]}>
        {label}
      </Text>
    </>
  );
  return (
    <View
      testID={testID ? `${testID}-frame` : undefined}
      style={[styles.chip, active && styles.active, disabled && styles.disabled, style]}
    >
      {pressable || !onCancel ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityState={{ disabled: !pressable, selected: !!active }}
          disabled={!pressable}
          onPress={onClick}
          style={styles.body}
        >
          {content}
        </Pressable>
      ) : (
        <View testID={testID} style={styles.body}>
          {content}
        </View>
      )}
      {onCancel ? (
        <IconButton
          testID={testID ? `${testID}-cancel` : undefined}
          accessibilityLabel={`Remove ${label}`}
          name="cancel"
          size={18}
          width={10}
          iconColor={BG_SECONDARY}
          onPress={onCancel}
          style={styles.cancel}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: CHIP_TEXT,
    borderRadius: CHIP_ROUNDED,
    marginRight: 8,
    overflow: 'hidden',
  },
  body: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  active: { backgroundColor: BG_SECONDARY, borderWidth: 0 },
  disabled: { opacity: 0.75 },
  avatar: { width: 40, height: 40 },
  label: { fontFamily: FONT_ROBOTO_MONO, fontSize: 13, padding: 4, color: CHIP_TEXT },
  activeLabel: { color: TEXT_BLACK, fontWeight: '500' },
  cancel: { padding: 16, backgroundColor: BG_BLACK, marginHorizontal: 4, borderRadius: 4 },
});
