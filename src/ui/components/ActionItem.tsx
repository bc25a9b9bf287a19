import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { IconImage } from '@/ui/icons/IconImage';
import { TEXT_SECONDARY } from '@/ui/theme/colors';
import { utilStyles } from '@/ui/theme/utilStyles';

interface ActionItemProps {
  visible: boolean;
  icon: string;
  /** Tells the items of one row apart (and names the tile for assistive technology); not drawn. */
  label: string;
  disabled?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon tile of an action row; when not visible it draws nothing and takes no room. */
export function ActionItem({
  visible,
  icon,
  label,
  disabled,
  onPress,
  onLongPress,
  style,
  testID,
}: ActionItemProps) {
  if (!visible) return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[utilStyles.iconContainer, disabled && { opacity: 0.5 }, style]}
    >
      <IconImage name={icon} fill={TEXT_SECONDARY} width={24} />
    </Pressable>
  );
}
