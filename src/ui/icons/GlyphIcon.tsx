import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { GlyphIconProps } from './glyphIconTypes';

/** One glyph of the Material icon fonts, drawn by @expo/vector-icons (the fonts ship with the app). */
export function GlyphIcon({ picture, ...props }: GlyphIconProps) {
  return picture.set === 'material' ? (
    <MaterialIcons name={picture.glyph} {...props} />
  ) : (
    <MaterialCommunityIcons name={picture.glyph} {...props} />
  );
}
