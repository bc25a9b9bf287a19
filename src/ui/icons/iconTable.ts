/*
 * Maps each icon name to a picture and a colour rule, as plain data that a renderer reads. Small
 * helper functions build the entries, and the name type, the name list and the name check are all
 * derived from the one table, so a new entry reaches them without further edits. The imports from
 * the icon library are types only: glyph names are checked when compiling, yet loading the table
 * does not load the library's components or glyph maps. A caller with an arbitrary string checks
 * it with `isIconName` first and turns to `FALLBACK_ICON` when that fails.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { DrawingName } from './drawings';

/**
 * Every icon by name, in registry order: where its picture comes from and how it takes colour.
 *
 * Pictures: a glyph of the Material icon fonts that come with @expo/vector-icons ("material": Material Icons,
 * "community": Material Design Community icons), one of our own drawings (drawings.ts), or the logo picture.
 * Colour: "fill" paints in the caller's colour, else in `default` (no default: the renderer's black);
 * "fixed" ignores the caller's colour (a glyph then names its one colour; a drawing carries its own).
 */

export type IconColour = { mode: 'fill'; default?: string } | { mode: 'fixed'; colour?: string };

/**
 * Taken from the component's own `name` prop, so the glyph names allowed here follow the installed
 * icon library.
 */
type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Kept apart from the material names because each set has its own list: a glyph has to be looked
 * up in the set it was declared with.
 */
type CommunityGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * `kind` tells the variants apart, and `set` splits the glyphs further. Testing `set ===
 * 'material'` therefore also narrows `glyph` to that font's names, which `GlyphIcon` relies on to
 * pass it to the right component. A new kind needs a drawing path in the renderer as well as a
 * variant here.
 */
export type IconPicture =
  | { kind: 'glyph'; set: 'material'; glyph: MaterialGlyph }
  | { kind: 'glyph'; set: 'community'; glyph: CommunityGlyph }
  | { kind: 'drawing'; drawing: DrawingName }
  | { kind: 'raster'; source: ImageSourcePropType };

/**
 * The types do not tie the two halves together. The table itself keeps the rule that a glyph with
 * a fixed colour names that colour, while `fixed()` without one is used just for drawings and the
 * logo.
 */
export interface IconEntry {
  picture: IconPicture;
  colour: IconColour;
}

/**
 * `as const` keeps 'glyph' and 'material' as literal types. Without it they would widen to string
 * and the entries would no longer match `IconPicture`.
 */
const material = (glyph: MaterialGlyph) => ({ kind: 'glyph', set: 'material', glyph }) as const;
const community = (glyph: CommunityGlyph) => ({ kind: 'glyph', set: 'community', glyph }) as const;
/**
 * Takes a name from the drawings' own type, so an entry cannot refer to a drawing that type does
 * not list.
 */
const drawing = (name: DrawingName) => ({ kind: 'drawing', drawing: name }) as const;
/**
 * Called without an argument it leaves `default` undefined, which hands the choice to the renderer
 * when the caller gives no colour either. `fill('#1C1B1F')` paints in that colour only until a
 * caller passes one.
 */
const fill = (defaultColour?: string): IconColour => ({ mode: 'fill', default: defaultColour });
/**
 * With an argument, the colour a glyph has whatever the caller asks for, as in `fixed('#D8A14B')`
 * for the star.
 */
const fixed = (colour?: string): IconColour => ({ mode: 'fixed', colour });

/**
 * Used by the fixed entries alone. Fill entries with the same default, such as `queue` and
 * `share`, spell the value out, so changing this constant does not change them.
 */
const ACCENT = '#C3CE80';
/**
 * Shared by `dropdown`, where it is fixed, and `sync-pending`, where it is a default the caller
 * can replace. The arrows repeat the value as text and do not follow a change here.
 */
const LIGHT = '#C9C8AA';

/**
 * `satisfies` checks each entry but keeps the exact keys; annotating the table as a Record of
 * strings would turn `IconName` into plain string. The order of the entries is the order of
 * `ICON_NAMES`, since none of the keys looks like an integer, which JavaScript would move to the
 * front. Names and glyphs are separate: `signout` draws 'logout' and `spoof` draws
 * 'theater-comedy', so a picture can change without touching callers. A glyph new to the table
 * also needs its code point in glyphCodes.json, or the web draws "?" for it.
 */
export const iconTable = {
  'sablune-logo': {
    picture: { kind: 'raster', source: require('../../../assets/Sablune-logo-black.png') },
    colour: fixed(),
  },
  add: { picture: material('add'), colour: fill() },
  podcast: { picture: drawing('podcast'), colour: fixed() },
  search: { picture: material('search'), colour: fill('#000000') },
  google: { picture: drawing('google'), colour: fixed() },
  signout: { picture: material('logout'), colour: fixed(ACCENT) },
  more: { picture: material('more-vert'), colour: fill('#E0E0DC') },
  download: { picture: material('file-download'), colour: fill('#B2B4AA') },
  'arrow-back': { picture: material('arrow-back'), colour: fill('#C9C8AA') },
  'arrow-forward': { picture: material('arrow-forward'), colour: fill('#C9C8AA') },
  dropdown: { picture: material('arrow-drop-down'), colour: fixed(LIGHT) },
  'empty-audio': { picture: drawing('empty-audio'), colour: fixed() },
  'graphic-eq': { picture: material('graphic-eq'), colour: fixed(ACCENT) },
  note: { picture: material('sticky-note-2'), colour: fixed(ACCENT) },
  queue: { picture: material('queue-music'), colour: fill('#C3CE80') },
  'fast-rewind': { picture: material('fast-rewind'), colour: fill('#1C1B1F') },
  'replay-10': { picture: material('replay-10'), colour: fill() },
  play: { picture: material('play-arrow'), colour: fill('#30311D') },
  'forward-10': { picture: material('forward-10'), colour: fill('#1C1B1F') },
  'fast-forward': { picture: material('fast-forward'), colour: fill('#1C1B1F') },
  'add-reaction': { picture: material('add-reaction'), colour: fill('#1C1B1F') },
  favorite: { picture: material('favorite'), colour: fill('#D9D9D9') },
  'local-fire-department': { picture: material('local-fire-department'), colour: fill('#C9C8AA') },
  recommend: { picture: material('recommend'), colour: fixed(ACCENT) },
  'add-comment': { picture: material('add-comment'), colour: fixed(ACCENT) },
  'person-add': { picture: material('person-add'), colour: fixed(ACCENT) },
  public: { picture: material('public'), colour: fixed(ACCENT) },
  silent: { picture: material('volume-off'), colour: fixed('#B2B4AA') },
  'delete-forever': { picture: material('delete-forever'), colour: fill('#C3CE80') },
  'edit-border': { picture: community('pencil-outline'), colour: fill('#C3CE80') },
  markdown: { picture: community('language-markdown-outline'), colour: fill('#C3CE80') },
  pause: { picture: material('pause'), colour: fill('#30311D') },
  check: { picture: material('check'), colour: fixed(ACCENT) },
  close: { picture: material('close'), colour: fill('#1C1B1F') },
  'empty-snippet': { picture: drawing('empty-snippet'), colour: fixed() },
  upload: { picture: material('file-upload'), colour: fill('#B2B4AA') },
  edit: { picture: material('edit'), colour: fill('#1C1B1F') },
  verified: { picture: material('verified'), colour: fixed(ACCENT) },
  delete: { picture: material('delete'), colour: fixed('#E0796B') },
  star: { picture: material('star'), colour: fixed('#D8A14B') },
  'alternate-email': { picture: material('alternate-email'), colour: fill() },
  highlight: { picture: material('highlight'), colour: fixed('#D8A14B') },
  share: { picture: material('share'), colour: fill('#C3CE80') },
  'qr-code-scanner': { picture: material('qr-code-scanner'), colour: fill('#1C1B1F') },
  spoof: { picture: material('theater-comedy'), colour: fill('#D9D9D9') },
  bookmark: { picture: material('bookmark'), colour: fill('#D9D9D9') },
  subtitle: { picture: material('subtitles'), colour: fill('#C9C8AA') },
  'location-searching': { picture: material('location-searching'), colour: fill('#E0E0DC') },
  'qr-code': { picture: drawing('qr-code'), colour: fixed() },
  'add-box': { picture: material('add-box'), colour: fixed(ACCENT) },
  'add-presentation': { picture: material('add-to-queue'), colour: fill('#B7B8AE') },
  'check-box': { picture: material('check-box'), colour: fixed(ACCENT) },
  signature: { picture: community('signature-freehand'), colour: fill('#24251D') },
  description: { picture: material('description'), colour: fill('#24251D') },
  'favorite-2': { picture: material('favorite-border'), colour: fill('#C9C8AA') },
  'format-quote': { picture: community('format-quote-open'), colour: fill('#121212') },
  'format-quote-forward': { picture: community('format-quote-close'), colour: fill('#121212') },
  transcribe: { picture: material('transcribe'), colour: fill('#D9D9D9') },
  'content-copy': { picture: material('content-copy'), colour: fill('#1C1B1F') },
  'sync-pending': { picture: material('cloud-upload'), colour: fill(LIGHT) },
  'frame-reload': { picture: material('autorenew'), colour: fill() },
  rewind5: { picture: drawing('rewind5'), colour: fixed() },
  rewind10: { picture: drawing('rewind10'), colour: fixed() },
  rewind15: { picture: drawing('rewind15'), colour: fixed() },
  rewind30: { picture: drawing('rewind30'), colour: fixed() },
  rewind45: { picture: drawing('rewind45'), colour: fixed() },
  rewind1: { picture: drawing('rewind1'), colour: fixed() },
  'key-fill': { picture: material('key'), colour: fill('#000000') },
  submit: { picture: material('send'), colour: fixed(ACCENT) },
  cancel: { picture: material('cancel'), colour: fill('#000000') },
  'mic-record': { picture: material('mic'), colour: fill('#C3CE80') },
  'record-rec': { picture: community('record-rec'), colour: fill('#C3CE80') },
  'open-12': { picture: material('open-in-new'), colour: fill('#000000') },
  reload: { picture: material('refresh'), colour: fill('#000000') },
  export: { picture: community('export-variant'), colour: fill('#000000') },
  'export-doc': { picture: community('file-document-outline'), colour: fill('#000000') },
  'export-pdf': { picture: material('picture-as-pdf'), colour: fill('#000000') },
  clipboard: { picture: community('clipboard-text-outline'), colour: fill('#000000') },
  notion: { picture: drawing('notion'), colour: fill('#000000') },
  done: { picture: material('done'), colour: fill('#000000') },
  visible: { picture: material('visibility'), colour: fill('#000000') },
  invisible: { picture: material('visibility-off'), colour: fill('#000000') },
  import: { picture: community('import'), colour: fill() },
} satisfies Record<string, IconEntry>;

/**
 * The union of the literal keys, so a misspelled name such as the fallback's fails to compile.
 */
type IconName = keyof typeof iconTable;

/** The icon names in registry order. */
export const ICON_NAMES = Object.keys(iconTable) as IconName[];

/** The picture drawn for a name that is not in the table. */
export const FALLBACK_ICON: IconName = 'done';

/**
 * Asks for an own key because `in` would also find inherited ones: "toString" would pass as an
 * icon and its entry would have no picture. The match is exact, so "Search" is not a name while
 * "search" is. A true result narrows the string, so it can index the table.
 */
export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconTable, name);
}
