import { StyleSheet } from 'react-native';

import { BG_PRIMARY, BG_SECONDARY, BG_TERTIARY, TEXT_PRIMARY, TEXT_TERTIARY } from './colors';
import { FONT_ACME, FONT_ROBOTO_FLEX, FONT_ROBOTO_MONO, FONT_TEXT_BODY_2 } from './fonts';

/** Text and layout styles that several screens share. */
export const utilStyles = StyleSheet.create({
  title: {
    fontFamily: FONT_ACME,
    fontSize: 18,
    color: TEXT_PRIMARY,
    fontWeight: '600',
    textAlign: 'center',
  },
  artist: { fontFamily: FONT_ROBOTO_FLEX, fontSize: FONT_TEXT_BODY_2, color: TEXT_PRIMARY },
  timestamp: { fontFamily: FONT_ROBOTO_MONO, fontSize: 13, color: TEXT_PRIMARY },
  description: { fontSize: 16, color: TEXT_PRIMARY, marginTop: 4 },
  quote: { fontFamily: FONT_ROBOTO_FLEX, fontSize: 17, color: BG_TERTIARY, textAlign: 'justify' },
  noAudioText: {
    fontFamily: FONT_ROBOTO_FLEX,
    fontSize: 16,
    color: TEXT_TERTIARY,
    textAlign: 'center',
    maxWidth: 275,
  },
  addModalHeader: {
    fontFamily: FONT_ACME,
    fontSize: 18,
    color: TEXT_PRIMARY,
    textAlign: 'center',
    marginTop: 16,
  },

  mlAuto: { marginLeft: 'auto' },
  img: { width: 32, height: 32, borderRadius: 5 },
  audioDisplayImage: { width: 40, height: 40, borderRadius: 4, marginRight: 8 },
  inputIcon: { backgroundColor: BG_SECONDARY, padding: 20 },
  input: { flex: 1, borderWidth: 0, paddingHorizontal: 4, paddingBottom: 4 },
  searchContainer: {
    flexDirection: 'row',
    backgroundColor: BG_PRIMARY,
    borderRadius: 4,
    marginRight: 8,
    overflow: 'hidden',
  },
  actionContainer: { flexDirection: 'row', marginBottom: 8 },
  iconContainer: {
    width: 80,
    height: 52,
    backgroundColor: BG_TERTIARY,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  iconLeft: { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  iconRight: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
});
