import { ActivityIndicator } from 'react-native';

import { TEXT_SECONDARY } from '@/ui/theme/colors';

/** The busy spinner of buttons and lists. */
export function Spinner({
  size = 'small',
  color = TEXT_SECONDARY,
  testID,
}: {
  size?: 'small' | 'large' | number;
  color?: string;
  testID?: string;
}) {
  return <ActivityIndicator testID={testID} size={size} color={color} />;
}
