/**
 * The pictures that no installed icon set has, as shape data for react-native-svg: the empty-state
 * illustrations, the QR picture, the rewind badges and the brand marks. A paint of `INK` takes the caller's
 * colour (or the icon's default); every other paint is fixed.
 */

export const INK = 'ink';

/**
 * A plain string, so the compiler accepts any text: a misspelt colour or ink marker is not caught
 * here. Besides colours it may hold "none" or the ink marker.
 */
export type Paint = string;

/**
 * The kind field tells the variants apart, and DrawingImage switches on it. A new kind needs its
 * own case there, or its shapes have nothing to draw them. All coordinates and sizes are in view
 * box units, not in screen units.
 */
export type Shape =
  | {
      kind: 'path';
      d: string;
      /**
       * SVG fills a path with black when no fill is stated, so a path meant as a bare stroke has
       * to say "none".
       */
      fill?: Paint;
      stroke?: Paint;
      /**
       * Scales with the drawing: a stroke of 5 in a box 150 wide is 5 thick at width 150 and 2.5
       * at width 75.
       */
      strokeWidth?: number;
      /**
       * With "evenodd", an area enclosed by two outlines stays unpainted whichever way they run.
       * The notion frame uses this to leave its inside open.
       */
      fillRule?: 'evenodd' | 'nonzero';
      /** Stroke ends; round unless told. */
      cap?: 'round' | 'butt';
      /**
       * Applies to the shape as a whole, fill and stroke together.
       */
      opacity?: number;
    }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill?: Paint; opacity?: number }
  | { kind: 'text'; text: string; x: number; y: number; size: number; fill: Paint; weight?: '400' | '700' };

export interface Drawing {
  /**
   * Only the size is kept, since the renderer puts the origin at 0 0. The width must not be zero,
   * because the height on screen is the wanted width times height divided by width.
   */
  viewBox: readonly [width: number, height: number];
  /**
   * Painted in order, so a later shape covers an earlier one and backgrounds have to come first.
   */
  shapes: readonly Shape[];
}

/**
 * The paint type leaves out kind and d, so the spread at the end cannot replace them.
 */
const path = (d: string, paint: Omit<Extract<Shape, { kind: 'path' }>, 'kind' | 'd'> = {}): Shape => ({
  kind: 'path',
  d,
  ...paint,
});
/**
 * A stroke without fill. The "none" matters for arcs, which would otherwise be filled between
 * their two ends. No cap is given, so the ends come out round.
 */
const line = (d: string, stroke: Paint, strokeWidth: number, opacity?: number): Shape =>
  path(d, { stroke, strokeWidth, opacity, fill: 'none' });
/**
 * A filled disc without outline; leaving out the opacity leaves it opaque.
 */
const circle = (cx: number, cy: number, r: number, fill: Paint, opacity?: number): Shape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  fill,
  opacity,
});

/**
 * A ring with an arrowhead and the number inside. The arc runs clockwise from the top (14, 5)
 * around the centre (14, 15) to the left (4, 15), three quarters of a circle, and the arrowhead
 * points left at its start. Numbers below 10 are set at size 10 on baseline 19, longer ones at 8.5
 * on 18.5 so that two digits fit: 5 takes the first pair, 10 the second.
 */
const rewindBadge = (seconds: number): Drawing => ({
  viewBox: [28, 28],
  shapes: [
    line('M14 5A10 10 0 1 1 4 15', '#C3CE80', 2.4),
    path('M15.5 1.2L9.6 5l5.9 3.8z', { fill: '#C3CE80' }),
    {
      kind: 'text',
      text: String(seconds),
      x: 14,
      y: seconds < 10 ? 19 : 18.5,
      size: seconds < 10 ? 10 : 8.5,
      fill: '#C9C8AA',
      weight: '700',
    },
  ],
});

/**
 * "satisfies" checks each entry as a Drawing yet keeps the exact keys, from which DrawingName is
 * made; a type annotation of Record would widen them to string. Only notion paints with ink, so
 * the others look the same whatever colour is asked for. The google ring is four strokes of width
 * 4 on radius 8, with butt ends because round ones would run over the neighbouring colour. The
 * squares of qr-code lie on a grid of 8 units from 28 to 228, which leaves a margin of 28 on each
 * side.
 */
export const drawings = {
  podcast: {
    viewBox: [150, 150],
    shapes: [
      circle(75, 75, 70, '#24251D'),
      line('M38.6 37A42 42 0 0 0 38.6 79M111.4 37A42 42 0 0 1 111.4 79', '#D8A14B', 5),
      line('M26.5 30A56 56 0 0 0 26.5 86M123.5 30A56 56 0 0 1 123.5 86', '#D8A14B', 5, 0.55),
      path('M60 45a15 15 0 0 1 30 0v25a15 15 0 0 1 -30 0z', { fill: '#C9C8AA' }),
      line('M67 47h16M67 55h16M67 63h16', '#30311D', 3),
      line('M50 68a25 25 0 0 0 50 0M75 93v17M61 112h28', '#C3CE80', 5),
    ],
  },
  'empty-audio': {
    viewBox: [150, 151],
    shapes: [
      circle(75, 80, 66, '#24251D'),
      line('M35 88a40 40 0 0 1 80 0', '#C9C8AA', 7),
      path('M27 80h16v34h-16a6 6 0 0 1 -6 -6v-22a6 6 0 0 1 6 -6z', { fill: '#D8A14B' }),
      path('M107 80h16a6 6 0 0 1 6 6v22a6 6 0 0 1 -6 6h-16z', { fill: '#D8A14B' }),
      line('M56 93v14M65 85v30M75 78v44M85 88v24M94 95v10', '#C3CE80', 5),
      line('M48 138h54', '#30311D', 4),
      circle(116, 38, 6, '#C3CE80'),
      line('M121.5 38V17l9 4', '#C3CE80', 3),
    ],
  },
  'empty-snippet': {
    viewBox: [200, 151],
    shapes: [
      circle(100, 76, 70, '#24251D'),
      path('M56 38l94 -14l9 66l-94 14z', { fill: '#30311D' }),
      path('M44 48h112a8 8 0 0 1 8 8v54a8 8 0 0 1 -8 8H44a8 8 0 0 1 -8 -8V56a8 8 0 0 1 8 -8z', {
        fill: '#C9C8AA',
      }),
      circle(54, 72, 6, '#D8A14B'),
      circle(70, 72, 6, '#D8A14B'),
      line('M48.3 72c0 -8 4 -13 10 -15M64.3 72c0 -8 4 -13 10 -15', '#D8A14B', 3),
      line('M88 66h60M88 80h46M50 96h98M50 108h66', '#30311D', 5),
      line('M40 136h120', '#30311D', 4),
      line('M72 136h56', '#C3CE80', 4),
      line('M72 128v16M128 128v16', '#C3CE80', 5),
    ],
  },
  'qr-code': {
    viewBox: [256, 256],
    shapes: [
      path('M0 0h256v256H0z', { fill: '#1B1C17' }),
      path(
        'M28 28h56v8h-56zM100 28h8v8h-8zM124 28h8v8h-8zM148 28h8v8h-8zM172 28h56v8h-56zM28 36h8v8h-8zM76 36h8v8h-8zM108 36h32v8h-32zM148 36h16v8h-16zM172 36h8v8h-8zM220 36h8v8h-8zM28 44h8v8h-8zM44 44h24v8h-24zM76 44h8v8h-8zM92 44h24v8h-24zM124 44h8v8h-8zM140 44h8v8h-8zM156 44h8v8h-8zM172 44h8v8h-8zM188 44h24v8h-24zM220 44h8v8h-8zM28 52h8v8h-8zM44 52h24v8h-24zM76 52h8v8h-8zM100 52h24v8h-24zM140 52h16v8h-16zM172 52h8v8h-8zM188 52h24v8h-24zM220 52h8v8h-8zM28 60h8v8h-8zM44 60h24v8h-24zM76 60h8v8h-8zM108 60h8v8h-8zM148 60h8v8h-8zM172 60h8v8h-8zM188 60h24v8h-24zM220 60h8v8h-8zM28 68h8v8h-8zM76 68h8v8h-8zM100 68h8v8h-8zM132 68h8v8h-8zM148 68h8v8h-8zM172 68h8v8h-8zM220 68h8v8h-8zM28 76h56v8h-56zM92 76h8v8h-8zM108 76h8v8h-8zM124 76h8v8h-8zM140 76h8v8h-8zM156 76h8v8h-8zM172 76h56v8h-56zM92 84h24v8h-24zM124 84h16v8h-16zM156 84h8v8h-8zM28 92h24v8h-24zM60 92h40v8h-40zM108 92h16v8h-16zM140 92h40v8h-40zM204 92h8v8h-8zM28 100h16v8h-16zM52 100h16v8h-16zM84 100h8v8h-8zM108 100h16v8h-16zM164 100h16v8h-16zM220 100h8v8h-8zM28 108h8v8h-8zM44 108h8v8h-8zM60 108h8v8h-8zM76 108h8v8h-8zM100 108h8v8h-8zM132 108h8v8h-8zM172 108h16v8h-16zM204 108h24v8h-24zM28 116h48v8h-48zM92 116h8v8h-8zM116 116h8v8h-8zM148 116h16v8h-16zM180 116h8v8h-8zM212 116h8v8h-8zM28 124h32v8h-32zM76 124h24v8h-24zM124 124h8v8h-8zM156 124h32v8h-32zM196 124h8v8h-8zM212 124h16v8h-16zM52 132h8v8h-8zM84 132h8v8h-8zM116 132h24v8h-24zM156 132h24v8h-24zM196 132h8v8h-8zM220 132h8v8h-8zM28 140h8v8h-8zM68 140h16v8h-16zM92 140h16v8h-16zM116 140h16v8h-16zM140 140h8v8h-8zM156 140h8v8h-8zM172 140h16v8h-16zM204 140h24v8h-24zM36 148h24v8h-24zM68 148h8v8h-8zM84 148h8v8h-8zM108 148h8v8h-8zM124 148h24v8h-24zM156 148h24v8h-24zM188 148h8v8h-8zM212 148h8v8h-8zM28 156h8v8h-8zM44 156h8v8h-8zM60 156h8v8h-8zM76 156h16v8h-16zM108 156h16v8h-16zM140 156h64v8h-64zM92 164h8v8h-8zM108 164h16v8h-16zM140 164h24v8h-24zM188 164h16v8h-16zM212 164h16v8h-16zM28 172h56v8h-56zM92 172h8v8h-8zM108 172h8v8h-8zM132 172h8v8h-8zM148 172h16v8h-16zM172 172h8v8h-8zM188 172h16v8h-16zM212 172h16v8h-16zM28 180h8v8h-8zM76 180h8v8h-8zM92 180h8v8h-8zM108 180h16v8h-16zM156 180h8v8h-8zM188 180h16v8h-16zM220 180h8v8h-8zM28 188h8v8h-8zM44 188h24v8h-24zM76 188h8v8h-8zM92 188h24v8h-24zM124 188h8v8h-8zM156 188h48v8h-48zM220 188h8v8h-8zM28 196h8v8h-8zM44 196h24v8h-24zM76 196h8v8h-8zM100 196h8v8h-8zM116 196h24v8h-24zM180 196h32v8h-32zM28 204h8v8h-8zM44 204h24v8h-24zM76 204h8v8h-8zM92 204h40v8h-40zM140 204h24v8h-24zM188 204h8v8h-8zM220 204h8v8h-8zM28 212h8v8h-8zM76 212h8v8h-8zM92 212h16v8h-16zM124 212h24v8h-24zM156 212h8v8h-8zM172 212h8v8h-8zM188 212h16v8h-16zM212 212h8v8h-8zM28 220h56v8h-56zM92 220h16v8h-16zM116 220h8v8h-8zM140 220h24v8h-24zM172 220h16v8h-16zM212 220h16v8h-16z',
        { fill: '#C3C6A8' },
      ),
    ],
  },
  google: {
    viewBox: [24, 24],
    shapes: [
      path('M20 12A8 8 0 0 1 17.66 17.66', { stroke: '#4285F4', strokeWidth: 4, fill: 'none', cap: 'butt' }),
      path('M17.66 17.66A8 8 0 0 1 5.07 16', {
        stroke: '#34A853',
        strokeWidth: 4,
        fill: 'none',
        cap: 'butt',
      }),
      path('M5.07 16A8 8 0 0 1 5.07 8', { stroke: '#FBBC05', strokeWidth: 4, fill: 'none', cap: 'butt' }),
      path('M5.07 8A8 8 0 0 1 17.66 6.34', { stroke: '#EA4335', strokeWidth: 4, fill: 'none', cap: 'butt' }),
      path('M12 10h10v4H12z', { fill: '#4285F4' }),
    ],
  },
  notion: {
    viewBox: [24, 24],
    shapes: [
      path('M4 3h13l4 3v15H7l-3-3zM6 5v12.2L7.8 19H19V7l-2.7-2z', { fill: INK, fillRule: 'evenodd' }),
      path('M9 8h2l3.2 5V8H16v9h-2l-3.2-5v5H9z', { fill: INK }),
    ],
  },
  rewind1: rewindBadge(1),
  rewind5: rewindBadge(5),
  rewind10: rewindBadge(10),
  rewind15: rewindBadge(15),
  rewind30: rewindBadge(30),
  rewind45: rewindBadge(45),
} satisfies Record<string, Drawing>;

/**
 * Follows the keys above, so renaming or removing a drawing makes its entry in the icon table fail
 * to compile.
 */
export type DrawingName = keyof typeof drawings;
