// The icon glyphs the app draws, and the fonts that hold only them.
//   node scripts/fonts/iconGlyphs.mjs --write   rewrites src/ui/icons/glyphCodes.json from the icon table
//   node scripts/fonts/iconGlyphs.mjs --check   fails when that file is out of date
// writeIconFonts(dir) (run by prepare-web-assets.mjs) writes the two Material icon fonts reduced to those glyphs,
// as WOFF2, for the web build; the full fonts (1.7 MB) are never shipped to the browser.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const TABLE = path.join(ROOT, 'src/ui/icons/iconTable.ts');
export const CODES_FILE = path.join(ROOT, 'src/ui/icons/glyphCodes.json');

/** Each glyph set: its glyph map and font in @expo/vector-icons, and the file the web build serves. */
export const ICON_SETS = {
  material: { glyphMap: 'MaterialIcons.json', font: 'MaterialIcons.ttf', output: 'MaterialIcons.woff2' },
  community: {
    glyphMap: 'MaterialCommunityIcons.json',
    font: 'MaterialCommunityIcons.ttf',
    output: 'MaterialCommunityIcons.woff2',
  },
};

/** The glyph names the icon table uses, by set: every `material('name')` and `community('name')`. */
export function usedGlyphs(source = readFileSync(TABLE, 'utf8')) {
  const used = Object.fromEntries(Object.keys(ICON_SETS).map((set) => [set, new Set()]));
  for (const [, set, name] of source.matchAll(/\b(material|community)\('([^']+)'\)/g)) used[set].add(name);
  return used;
}

/** The code point of every used glyph, by set, names sorted; fails on a name the set does not have. */
export function glyphCodes(used = usedGlyphs()) {
  const codes = {};
  for (const [set, { glyphMap }] of Object.entries(ICON_SETS)) {
    const map = JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', glyphMap), 'utf8'));
    codes[set] = {};
    for (const name of [...used[set]].sort()) {
      if (typeof map[name] !== 'number') throw new Error(`the ${set} icon font has no glyph "${name}"`);
      codes[set][name] = map[name];
    }
  }
  return codes;
}

const render = (codes) => `${JSON.stringify(codes, null, 2)}\n`;

/** Writes the reduced icon fonts into `dir`; returns their names and sizes. */
export async function writeIconFonts(dir, codes = JSON.parse(readFileSync(CODES_FILE, 'utf8'))) {
  const { default: subsetFont } = await import('subset-font');
  const written = [];
  for (const [set, { font, output }] of Object.entries(ICON_SETS)) {
    const text = Object.values(codes[set])
      .map((code) => String.fromCodePoint(code))
      .join('');
    const bytes = await subsetFont(readFileSync(path.join(VENDOR, 'Fonts', font)), text, {
      targetFormat: 'woff2',
    });
    writeFileSync(path.join(dir, output), bytes);
    written.push({ name: output, bytes: bytes.length });
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const wanted = render(glyphCodes());
  if (process.argv.includes('--write')) {
    writeFileSync(CODES_FILE, wanted);
    console.log(`wrote ${path.relative(ROOT, CODES_FILE)}`);
  } else if (process.argv.includes('--check')) {
    if (readFileSync(CODES_FILE, 'utf8') !== wanted) {
      console.error(
        `${path.relative(ROOT, CODES_FILE)} is out of date: run node scripts/fonts/iconGlyphs.mjs --write`,
      );
      process.exit(1);
    }
  } else {
    process.stdout.write(wanted);
  }
}
