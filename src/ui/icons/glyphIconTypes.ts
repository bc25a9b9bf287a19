import type { StyleProp, TextStyle } from 'react-native';

import type { IconPicture } from './iconTable';

/** The font family of each glyph set, by the names @expo/vector-icons gives them (the web page declares them too). */
export const GLYPH_FONT_FAMILY = { material: 'material', community: 'material-community' } as const;

export interface GlyphIconProps {
  picture: Extract<IconPicture, { kind: 'glyph' }>;
  size: number;
  color: string;
  style: StyleProp<TextStyle>;
  testID: string;
}
