import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme/colors';
import { FONT_ACME, FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

/** A titled block of the gallery. */
export function Block({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.block}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/** A row of samples with small captions. */
export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export function Caption({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text testID={testID} style={styles.caption}>
      {children}
    </Text>
  );
}

export function Sample({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.sample}>
      {children}
      <Caption>{caption}</Caption>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 20 },
  title: { fontFamily: FONT_ACME, fontSize: 18, color: TEXT_SECONDARY, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginBottom: 10 },
  caption: { fontFamily: FONT_ROBOTO_MONO, fontSize: 10, color: TEXT_PRIMARY, marginTop: 4 },
  sample: { alignItems: 'center' },
});
