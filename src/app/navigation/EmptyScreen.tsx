import { View } from 'react-native';

/** The place of a screen whose content is not built yet. */
export function EmptyScreen({ route }: { route: { name: string } }) {
  return <View testID={`screen-${route.name}`} style={{ flex: 1, backgroundColor: '#ffffff' }} />;
}
