import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconImage } from '@/ui/icons/IconImage';
import { BG_BLACK, TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_TEXT_BODY_2 } from '@/ui/theme/fonts';

export type PlayerTab = 'Snippet' | 'Note';

const TABS: readonly { tab: PlayerTab; icon: string }[] = [
  { tab: 'Snippet', icon: 'graphic-eq' },
  { tab: 'Note', icon: 'note' },
];

/** The two tab buttons: the shown tab's button is dark and takes no press. */
export function ToggleButton({
  current,
  onSelect,
}: {
  current: PlayerTab;
  onSelect: (tab: PlayerTab) => void;
}) {
  return (
    <View style={styles.group} accessibilityRole="tablist">
      {TABS.map(({ tab, icon }) => {
        const selected = tab === current;
        return (
          <Pressable
            key={tab}
            testID={`tab-${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected, disabled: selected }}
            aria-selected={selected}
            disabled={selected}
            onPress={() => onSelect(tab)}
            style={[styles.button, selected && styles.selected]}
          >
            <IconImage name={icon} width={18} />
            <Text style={styles.label}>{tab}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', borderRadius: 20, backgroundColor: '#FFFFFF14', padding: 3 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 17,
  },
  selected: { backgroundColor: BG_BLACK },
  label: { color: TEXT_PRIMARY, fontSize: FONT_TEXT_BODY_2 },
});
