/*
 * Feeds made-up FFmpeg listings to the parser and checks that codec names come only from below the
 * dashes, and that required codecs absent from a listing are reported, encoders before decoders.
 */
import { listedCodecs, missingFrom } from './types';

/**
 * The legend lines are shaped like entries, flags and then a word, so a parser that failed to skip
 * them would return "=" as a codec name.
 */
const listing = (names: string[]) =>
  [
    'Encoders:',
    ' V..... = Video',
    ' A..... = Audio',
    ' ------',
    ...names.map((name) => ` A....D ${name.padEnd(20)} ${name} (codec x)`),
    '',
  ].join('\n');

describe('the codec lists', () => {
  test('names are read after the "------" line, not from the legend before it', () => {
    expect([...listedCodecs(listing(['libmp3lame', 'aac']))]).toEqual(['libmp3lame', 'aac']);
    expect(listedCodecs('no list here').size).toBe(0);
  });

  test.each([
    ['every codec there', ['libmp3lame', 'mjpeg'], ['aac', 'opus', 'mjpeg', 'png'], []],
    ['no LAME', ['mjpeg'], ['aac', 'opus', 'mjpeg', 'png'], ['encoder libmp3lame']],
    [
      'a build that printed nothing',
      [],
      [],
      ['encoder libmp3lame', 'encoder mjpeg', 'decoder aac', 'decoder opus', 'decoder mjpeg', 'decoder png'],
    ],
  ])('%s', (_case, encoders, decoders, missing) => {
    expect(missingFrom(listing(encoders), listing(decoders))).toEqual(missing);
  });
});
