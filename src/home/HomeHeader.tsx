import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Chips } from '@/ui/components/Chips';
import { BG_PRIMARY } from '@/ui/theme/colors';

import type { TagChip } from './tagChips';

export interface HomeHeaderProps {
  chips: readonly TagChip[];
  onPressChip: (value: string) => void;
  /** The chips are hidden while the search is open. */
  isSearching: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** Home's header: the tag chips that filter the list, one row that scrolls sideways. */
export function HomeHeader({ chips, onPressChip, isSearching, onLayout }: HomeHeaderProps) {
  return (
    <View style={styles.header} onLayout={onLayout} testID="home-header">
      {!isSearching && chips.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chips.map((chip, index) => (
            <Chips
              key={`${chip.value}-${index}`}
              label={chip.value}
              active={chip.selected}
              onClick={() => onPressChip(chip.value)}
              testID={`home-tag-${chip.value}`}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: BG_PRIMARY, paddingHorizontal: 16, paddingVertical: 8, minHeight: 16 },
  chips: { alignItems: 'center' },
});
