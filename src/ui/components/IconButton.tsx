import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconImage } from '@/ui/icons/IconImage';

import { Spinner } from './Spinner';

interface IconButtonProps {
  name: string;
  onPress?: () => void;
  /** The icon's width. */
  size?: number;
  /** The side of the square touch area; without it the area is as big as its content. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  iconColor?: string;
  disabled?: boolean;
  /** Shows a spinner filling the area instead of the icon. */
  loading?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** The touch area, for callers that place things against it (the walkthrough's pop-overs). */
  ref?: Ref<View>;
}

/** A square touch area with one icon. */
export const IconButton = memo(function IconButton({
  name,
  onPress,
  size = 24,
  width,
  style,
  iconColor,
  disabled,
  loading,
  testID,
  accessibilityLabel,
  ref,
}: IconButtonProps) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.area,
        width !== undefined && { width, height: width },
        disabled && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <View style={styles.fill}>
          <Spinner testID={testID ? `${testID}-spinner` : 'icon-button-spinner'} />
        </View>
      ) : (
        <IconImage name={name} fill={iconColor} width={size} />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  fill: { alignSelf: 'stretch', flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});
