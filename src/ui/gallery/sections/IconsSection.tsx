import { StyleSheet, Text, View } from 'react-native';

import { iconColour, IconImage } from '@/ui/icons/IconImage';
import { iconTable, ICON_NAMES } from '@/ui/icons/iconTable';
import { BG_SECONDARY, BG_TERTIARY, TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

import { Block, Caption } from '../GallerySection';

/** Relative luminance of a #RRGGBB colour, 0 (black) to 1 (white). */
function luminance(colour: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Every icon in registry order, each in its own default colour on a tile light or dark enough to see it. */
export function IconsSection() {
  return (
    <Block title={`Icons (${ICON_NAMES.length})`} testID="gallery-icons">
      <Caption>Default colours; dark ones sit on light tiles. Drawn at 32.</Caption>
      <View style={styles.grid}>
        {ICON_NAMES.map((name) => {
          const colour = iconColour(iconTable[name], undefined) ?? '#000000';
          const fixed = iconTable[name].colour.mode === 'fixed';
          const light = !fixed && luminance(colour) < 0.35;
          return (
            <View key={name} testID={`gallery-icon-${name}`} style={styles.cell}>
              <View style={[styles.tile, { backgroundColor: light ? BG_SECONDARY : BG_TERTIARY }]}>
                <IconImage name={name} width={32} />
              </View>
              <Text numberOfLines={1} style={styles.name}>
                {name}
              </Text>
            </View>
          );
        })}
      </View>
    </Block>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  cell: { width: '20%', alignItems: 'center', marginBottom: 8 },
  tile: { width: 52, height: 52, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: FONT_ROBOTO_MONO, fontSize: 9, color: TEXT_PRIMARY, marginTop: 2, maxWidth: 76 },
});
