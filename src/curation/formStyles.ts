/*
 * Holds the layout and text styles of a form: a heading row that wraps, with a title that may
 * shrink within it, then the description, a problem line and a row of buttons pushed to the right
 * edge.
 */
import { StyleSheet } from 'react-native';

import { TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme/colors';
import { FONT_ACME, FONT_HEADER_2, FONT_TEXT_BODY_3 } from '@/ui/theme/fonts';

export const formStyles = StyleSheet.create({
  headingRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', marginBottom: 16 },
  heading: { fontFamily: FONT_ACME, fontSize: FONT_HEADER_2, color: TEXT_PRIMARY },
  headingTitle: {
    fontFamily: FONT_ACME,
    fontSize: FONT_HEADER_2,
    color: TEXT_SECONDARY,
    textDecorationLine: 'underline',
    flexShrink: 1,
  },
  description: { marginTop: 20 },
  problem: { color: '#E8A08A', fontSize: FONT_TEXT_BODY_3, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
});
