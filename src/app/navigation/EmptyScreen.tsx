import { View } from 'react-native';

import { BG_PRIMARY } from '@/ui/theme';

/** The place of a screen whose content is not built yet. */
export function EmptyScreen({ route }: { route: { name: string } }) {
  return <View testID={`screen-${route.name}`} style={{ flex: 1, backgroundColor: BG_PRIMARY }} />;
}
