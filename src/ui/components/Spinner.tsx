import { ActivityIndicator } from 'react-native';

import { TEXT_SECONDARY } from '@/ui/theme/colors';

/** The busy spinner of buttons and lists. */
export function Spinner({ size = 'small', testID }: { size?: 'small' | 'large' | number; testID?: string }) {
  return <ActivityIndicator testID={testID} size={size} color={TEXT_SECONDARY} />;
}
