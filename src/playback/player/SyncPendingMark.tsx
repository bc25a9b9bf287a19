import { StyleSheet, View } from 'react-native';

import { IconImage } from '@/ui/icons/IconImage';

/** The small mark of an entry whose cloud copy is still waiting to be written. */
export function SyncPendingMark({ testID }: { testID: string }) {
  return (
    <View style={styles.mark} testID={testID} accessible accessibilityLabel="Waiting to sync">
      <IconImage name="sync-pending" width={16} />
    </View>
  );
}

const styles = StyleSheet.create({ mark: { width: 18, alignItems: 'center', opacity: 0.85 } });
