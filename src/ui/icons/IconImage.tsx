/*
 * Turns an icon name into a picture. IconImage looks the name up in the icon table, settles the
 * colour with iconColour, and then draws an image, a font glyph or an SVG drawing according to the
 * picture's kind. Drawings go on to DrawingImage, which turns shape data into SVG elements and
 * swaps the ink paint for the settled colour.
 */
import { memo } from 'react';
import { Image } from 'react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

import { drawings, INK, type Drawing, type Paint } from './drawings';
import { GlyphIcon } from './GlyphIcon';
import { FALLBACK_ICON, iconTable, isIconName, type IconEntry } from './iconTable';

interface IconImageProps {
  /** An icon name; any other text draws the check mark of "done". */
  name: string;
  /** The colour of icons that take one; ignored by icons with fixed colours. */
  fill?: string;
  width: number;
}

/** The colour an icon paints with, or undefined for fixed-colour pictures and fill icons without a default. */
export function iconColour(entry: IconEntry, fill: string | undefined): string | undefined {
  // Only null or undefined falls through to the default. With no fill, play gives #30311D and add
  // gives undefined; star gives #D8A14B whatever is passed.
  return entry.colour.mode === 'fill' ? (fill ?? entry.colour.default) : entry.colour.colour;
}

/** Draws the icon of that name, `width` wide and as high as its picture's proportions give. */
export const IconImage = memo(function IconImage({ name, fill, width }: IconImageProps) {
  // The name is tested before the lookup, so an unknown one reads the fallback entry instead of
  // undefined.
  const entry: IconEntry = iconTable[isIconName(name) ? name : FALLBACK_ICON];
  const colour = iconColour(entry, fill);
  const { picture } = entry;

  switch (picture.kind) {
    // The colour is not used here. The box is square and "contain" fits the whole image inside it.
    case 'raster':
      return (
        <Image
          testID={`icon-${name}`}
          source={picture.source}
          style={{ width, height: width }}
          resizeMode="contain"
        />
      );
    // Font size, line height and box all equal the width, so the glyph fills a square. Black
    // stands in where neither caller nor table names a colour.
    case 'glyph':
      return (
        <GlyphIcon
          picture={picture}
          testID={`icon-${name}`}
          size={width}
          color={colour ?? '#000000'}
          style={{ width, height: width, lineHeight: width }}
        />
      );
    case 'drawing':
      return (
        <DrawingImage
          testID={`icon-${name}`}
          drawing={drawings[picture.drawing]}
          ink={colour}
          width={width}
        />
      );
  }
});

function DrawingImage({
  drawing,
  ink,
  width,
  testID,
}: {
  drawing: Drawing;
  ink: string | undefined;
  width: number;
  testID: string;
}) {
  const [w, h] = drawing.viewBox;
  // Only the ink marker is replaced; fixed colours, "none" and undefined pass through unchanged.
  const paint = (value: Paint | undefined) => (value === INK ? (ink ?? '#000000') : value);
  return (
    <Svg testID={testID} width={width} height={(width * h) / w} viewBox={`0 0 ${w} ${h}`}>
      {drawing.shapes.map((shape, index) => {
        switch (shape.kind) {
          // Cap and join are set only along with a stroke.
          case 'path':
            return (
              <Path
                key={index}
                d={shape.d}
                fill={paint(shape.fill)}
                fillRule={shape.fillRule}
                stroke={paint(shape.stroke)}
                strokeWidth={shape.strokeWidth}
                strokeLinecap={shape.stroke ? (shape.cap ?? 'round') : undefined}
                strokeLinejoin={shape.stroke ? 'round' : undefined}
                opacity={shape.opacity}
              />
            );
          case 'circle':
            return (
              <Circle
                key={index}
                cx={shape.cx}
                cy={shape.cy}
                r={shape.r}
                fill={paint(shape.fill)}
                opacity={shape.opacity}
              />
            );
          // Anchored in the middle, so x is the centre of the text, while y is its baseline.
          case 'text':
            return (
              <SvgText
                key={index}
                x={shape.x}
                y={shape.y}
                fontSize={shape.size}
                fontWeight={shape.weight}
                fontFamily={FONT_ROBOTO_MONO}
                fill={paint(shape.fill)}
                textAnchor="middle"
              >
                {shape.text}
              </SvgText>
            );
        }
      })}
    </Svg>
  );
}
