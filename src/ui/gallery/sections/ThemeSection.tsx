/*
 * Renders the theme's colours, fonts, sizes and shared text and layout styles as visible samples.
 * The colour list is built from the exports of the colours module, whereas fonts and sizes come
 * from the two lists below and have to be added by hand. The component keeps no state and takes no
 * props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconImage } from '@/ui/icons/IconImage';
import * as colours from '@/ui/theme/colors';
import {
  FONT_ACME,
  FONT_HEADER_2,
  FONT_ROBOTO_FLEX,
  FONT_ROBOTO_MONO,
  FONT_TEXT_BODY_2,
  FONT_TEXT_BODY_3,
} from '@/ui/theme/fonts';
import { CHIP_ROUNDED, ICON_SIZE_L, ICON_SIZE_M, ICON_SIZE_XL } from '@/ui/theme/sizes';
import { utilStyles } from '@/ui/theme/utilStyles';

import { Block, Caption } from '../GallerySection';

/**
 * Pairs of token name and family. The name becomes the React key, and the family becomes the font,
 * the printed text and the test id, so two tokens with one family would share a test id. "as
 * const" keeps each pair a tuple, which lets the map callback take it apart with exact types.
 */
const FONTS = [
  ['FONT_ACME', FONT_ACME],
  ['FONT_ROBOTO_MONO', FONT_ROBOTO_MONO],
  ['FONT_ROBOTO_FLEX', FONT_ROBOTO_FLEX],
] as const;

/**
 * Shorthand properties make each key the constant's own name, so the caption prints name and value
 * side by side without repeating the name as text.
 */
const SIZES = {
  FONT_HEADER_2,
  FONT_TEXT_BODY_2,
  FONT_TEXT_BODY_3,
  CHIP_ROUNDED,
  ICON_SIZE_M,
  ICON_SIZE_L,
  ICON_SIZE_XL,
};

/**
 * Every runtime export of the colours module becomes a swatch, with its value used both as
 * background and as caption. That module therefore has to export only colour values: a helper
 * function placed there would show up here as a swatch. Where two styles are given in an array,
 * the later one wins, so the local layoutRow and joined styles override the shared ones on any
 * property both set.
 */
export function ThemeSection() {
  return (
    <>
      <Block title="Colours" testID="gallery-colours">
        <View style={styles.swatches}>
          {Object.entries(colours).map(([name, value]) => (
            <View key={name} style={styles.swatchRow}>
              <View testID={`swatch-${name}`} style={[styles.swatch, { backgroundColor: value }]} />
              <View>
                <Text style={styles.tokenName}>{name}</Text>
                <Caption>{value}</Caption>
              </View>
            </View>
          ))}
        </View>
      </Block>
      <Block title="Fonts" testID="gallery-fonts">
        {FONTS.map(([token, family]) => (
          <Text key={token} testID={`font-${family}`} style={[styles.fontSample, { fontFamily: family }]}>
            {family}: Listen 0123456789 ago
          </Text>
        ))}
        <Caption>
          {Object.entries(SIZES)
            .map(([name, value]) => `${name} ${value}`)
            .join(' · ')}
        </Caption>
      </Block>
      <Block title="Shared styles" testID="gallery-styles">
        <Text style={utilStyles.title}>title: The Long Walk Home</Text>
        <Text style={utilStyles.artist}>artist: Nadia Orrin</Text>
        <Text style={utilStyles.timestamp}>timestamp: 00:12:41</Text>
        <Text style={utilStyles.description}>description: a note about the second half of the talk.</Text>
        <View style={styles.card}>
          <Text style={utilStyles.quote}>
            quote: Listening is a practice, not a talent; it grows with every hour you give it.
          </Text>
        </View>
        <Text style={utilStyles.addModalHeader}>addModalHeader: New note</Text>
        <View style={styles.centre}>
          <Text style={utilStyles.noAudioText}>
            noAudioText: You can add your own audio or search for podcast.
          </Text>
        </View>
        <View style={[utilStyles.actionContainer, styles.layoutRow]}>
          <View style={[utilStyles.iconContainer, utilStyles.iconLeft]}>
            <IconImage name="share" width={24} />
          </View>
          <View style={[utilStyles.iconContainer, utilStyles.iconRight, styles.joined]}>
            <IconImage name="delete-forever" width={24} />
          </View>
          <View style={[utilStyles.searchContainer, utilStyles.mlAuto]}>
            <View style={utilStyles.inputIcon}>
              <IconImage name="search" fill={colours.BG_PRIMARY} width={20} />
            </View>
          </View>
        </View>
        <Caption>iconContainer + iconLeft / iconRight · searchContainer + inputIcon</Caption>
      </Block>
    </>
  );
}

/**
 * A width of 50% puts two swatch rows side by side before the container wraps. The border outlines
 * a swatch even where its colour equals the background.
 */
const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', flexWrap: 'wrap' },
  swatchRow: { width: '50%', flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  swatch: {
    width: 28,
    height: 28,
    borderRadius: 4,
    marginRight: 8,
    borderWidth: 1,
    borderColor: '#3A3C30',
  },
  tokenName: { fontFamily: FONT_ROBOTO_MONO, fontSize: 11, color: colours.TEXT_PRIMARY },
  fontSample: { fontSize: 18, color: colours.TEXT_PRIMARY, marginBottom: 6 },
  card: { backgroundColor: colours.BG_SECONDARY, padding: 10, borderRadius: 8, marginVertical: 8 },
  centre: { alignItems: 'center', marginVertical: 8 },
  layoutRow: { alignItems: 'center', marginTop: 8 },
  joined: { marginLeft: 2 },
});
