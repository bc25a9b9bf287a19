import { Text } from 'react-native';

import glyphCodes from './glyphCodes.json';
import { GLYPH_FONT_FAMILY, type GlyphIconProps } from './glyphIconTypes';

const codes: Record<'material' | 'community', Record<string, number>> = glyphCodes;

/**
 * One glyph of the Material icon fonts, drawn as @expo/vector-icons draws it, from the page's reduced fonts:
 * only the glyphs of the icon table are in them, and only their code points are here (glyphCodes.json, made
 * from the icon table by scripts/fonts/iconGlyphs.mjs), not the library's glyph maps of every icon.
 */
export function GlyphIcon({ picture, size, color, style, testID }: GlyphIconProps) {
  const code = codes[picture.set][picture.glyph];
  return (
    <Text
      selectable={false}
      testID={testID}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: GLYPH_FONT_FAMILY[picture.set], fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}
