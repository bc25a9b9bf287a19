import communityMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import glyphCodes from './glyphCodes.json';
import { iconTable, type IconEntry } from './iconTable';

// The web build draws glyphs from these code points and from fonts reduced to them: a glyph of the icon table
// without its code point (an icon added without running scripts/fonts/iconGlyphs.mjs --write) would draw "?".
describe('glyphCodes.json', () => {
  const glyphs = (Object.values(iconTable) as IconEntry[]).flatMap(({ picture }) =>
    picture.kind === 'glyph' ? [{ set: picture.set, glyph: picture.glyph as string }] : [],
  );
  const maps: Record<string, Record<string, number>> = { material: materialMap, community: communityMap };
  const codes: Record<string, Record<string, number>> = glyphCodes;

  test("holds exactly the icon table's glyphs, each with the code point of its font", () => {
    for (const { set, glyph } of glyphs)
      expect([set, glyph, codes[set][glyph]]).toEqual([set, glyph, maps[set][glyph]]);
    const listed = Object.entries(codes).flatMap(([set, names]) =>
      Object.keys(names).map((glyph) => `${set}:${glyph}`),
    );
    expect(listed.sort()).toEqual([...new Set(glyphs.map(({ set, glyph }) => `${set}:${glyph}`))].sort());
  });
});
