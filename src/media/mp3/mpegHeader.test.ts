/*
 * Checks readMpegHeader on hand-written headers: valid ones are compared in the listed fields
 * only, and those with one fault each must give null.
 */
import { readMpegHeader } from './mpegHeader';

describe('readMpegHeader', () => {
  // Layer III lengths are floored: 144 * 128000 / 44100 is 417.96, so 417, or 418 with the padding
  // bit of 0x92; 72 * 64000 / 22050 gives 208.
  it.each([
    [
      'MPEG 1 Layer III 128 kbit/s 44.1 kHz',
      [0xff, 0xfb, 0x90, 0xc0],
      {
        version: 1,
        layer: 3,
        bitrate: 128_000,
        sampleRate: 44100,
        frameLength: 417,
        samplesPerFrame: 1152,
        mono: true,
      },
    ],
    ['the same, padded', [0xff, 0xfb, 0x92, 0x00], { frameLength: 418, mono: false, padding: true }],
    [
      'MPEG 2 Layer III 64 kbit/s 22.05 kHz',
      [0xff, 0xf3, 0x80, 0xc0],
      { version: 2, bitrate: 64_000, sampleRate: 22050, samplesPerFrame: 576, frameLength: 208 },
    ],
    ['with a CRC', [0xff, 0xfa, 0x90, 0xc0], { crc: true }],
  ])('%s', (_name, bytes, expected) => {
    expect(readMpegHeader(new Uint8Array(bytes))).toMatchObject(expected);
  });

  // Each row breaks one check: 0xeb has version bits 01, 0xf0 bitrate index 15, 0x9c rate index 3.
  it.each([
    ['no sync', [0xff, 0x7b, 0x90, 0xc0]],
    ['the reserved version', [0xff, 0xeb, 0x90, 0xc0]],
    ['free format', [0xff, 0xfb, 0x00, 0xc0]],
    ['a bad bitrate', [0xff, 0xfb, 0xf0, 0xc0]],
    ['a bad sample rate', [0xff, 0xfb, 0x9c, 0xc0]],
    ['too short', [0xff, 0xfb, 0x90]],
  ])('is null for %s', (_name, bytes) => {
    expect(readMpegHeader(new Uint8Array(bytes))).toBeNull();
  });
});
