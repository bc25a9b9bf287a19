/*
 * Checks which colours, sizes and glyphs an icon ends up with by rendering it and reading the
 * resulting native tree. `paintsOf` renders one icon, and `paints` walks its tree and gathers
 * colours from glyph text and from SVG shapes, with `svgColour` turning the packed form back into
 * text. The colour tests compare those lists, while the later tests look at the drawn element
 * itself or at the registry.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { iconTable, ICON_NAMES } from './iconTable';
import { IconImage } from './IconImage';

/** A colour as react-native-svg hands it to the native view (ARGB in an int), as #RRGGBB text. */
function svgColour(value: unknown): string | undefined {
  if (typeof value === 'string') return value === 'none' ? undefined : value;
  const payload = (value as { payload?: number } | undefined)?.payload;
  if (typeof payload !== 'number') return undefined;
  // The int may be signed, so `>>> 0` makes it unsigned before the mask drops the alpha byte.
  // Opaque black, -16777216, becomes 0xFF000000, then 0, and the padding turns that into #000000.
  return `#${((payload >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Every colour a rendered icon paints with: the glyph's text colour, or the fills and strokes of its shapes. */
function paints(json: unknown): string[] {
  const found: string[] = [];
  // Visits the tree depth first. Text children are plain strings and end the walk at the first
  // check.
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { type, props, children } = node as {
      type: string;
      props?: Record<string, unknown>;
      children?: unknown;
    };
    if (props && type === 'Text') {
      const style = StyleSheet.flatten(props.style as never) as { color?: string } | undefined;
      if (style?.color) found.push(style.color);
    }
    if (props && ['RNSVGPath', 'RNSVGCircle', 'RNSVGText', 'RNSVGTSpan'].includes(type)) {
      for (const key of ['fill', 'stroke']) {
        const colour = svgColour(props[key]);
        if (colour) found.push(colour);
      }
    }
    walk(children);
  };
  walk(json);
  // Upper case makes the two sources comparable, and the set folds repeats, so an icon painted in
  // one colour yields a list of one however many shapes it has.
  return [...new Set(found.map((value) => value.toUpperCase()))];
}

async function paintsOf(name: string, fill?: string) {
  const view = await render(<IconImage name={name} fill={fill} width={24} />);
  const result = paints(view.toJSON());
  // Each icon is taken down before the next is rendered, so a test that calls this twice compares
  // two separate trees.
  await view.unmount();
  return result;
}

describe('IconImage', () => {
  test.each([
    ['search', '#000000'],
    ['more', '#E0E0DC'],
    ['close', '#1C1B1F'],
    ['play', '#30311D'],
    ['notion', '#000000'],
  ])('%s without fill paints its default %s', async (name, colour) => {
    expect(await paintsOf(name)).toEqual([colour]);
  });

  test.each(['search', 'more', 'add', 'notion'])('%s takes the given fill', async (name) => {
    expect(await paintsOf(name, '#123456')).toEqual(['#123456']);
  });

  test.each(['podcast', 'google', 'qr-code', 'rewind10', 'star'])(
    '%s keeps its fixed colours whatever fill is given',
    async (name) => {
      const plain = await paintsOf(name);
      // Two empty lists would be equal too, so without this line an icon in which no colour was
      // found would pass.
      expect(plain.length).toBeGreaterThan(0);
      expect(await paintsOf(name, '#123456')).toEqual(plain);
    },
  );

  test('an unknown name draws the check mark of "done" in the given colour and width', async () => {
    const unknown = await render(<IconImage name="no-such-icon" fill="#FF0000" width={31} />);
    const glyph = screen.getByTestId('icon-no-such-icon');
    expect(paints(unknown.toJSON())).toEqual(['#FF0000']);
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontSize: 31 });
    const done = await render(<IconImage name="done" width={31} />);
    // The glyph's child is the character it draws, so equal children mean the same picture. The
    // comparison with "check" below shows that the fallback is that exact glyph and not the other
    // tick.
    expect(glyph.props.children).toEqual(done.getByTestId('icon-done').props.children);
    const check = await render(<IconImage name="check" width={31} />);
    expect(glyph.props.children).not.toEqual(check.getByTestId('icon-check').props.children);
  });

  test('a drawing is as high as its view box gives; the logo is square', async () => {
    await render(<IconImage name="empty-snippet" width={150} />);
    const svg = screen.getByTestId('icon-empty-snippet');
    // The height follows the 200 by 151 view box: 150 x 151 / 200 = 113.25. `Number` lets the size
    // arrive as text or as a number.
    expect([svg.props.width, svg.props.height].map(Number)).toEqual([150, (150 * 151) / 200]);
    await render(<IconImage name="sablune-logo" width={128} />);
    expect(StyleSheet.flatten(screen.getByTestId('icon-sablune-logo').props.style)).toMatchObject({
      width: 128,
      height: 128,
    });
  });

  test('the registry holds 81 names, the export\'s "markdown" and the sync mark; "sablune-logo" is the only picture that is not vector drawn', () => {
    // Adding or removing an icon changes this count, so the number and the test's title have to
    // move with the table.
    expect(ICON_NAMES.filter((name) => name !== 'markdown' && name !== 'sync-pending')).toHaveLength(81);
    expect(ICON_NAMES).toContain('markdown');
    expect(ICON_NAMES).toContain('sync-pending');
    expect(ICON_NAMES.filter((name) => iconTable[name].picture.kind === 'raster')).toEqual(['sablune-logo']);
  });
});
