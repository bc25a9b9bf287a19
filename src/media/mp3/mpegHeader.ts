/**
 * The four-byte header of an MPEG audio frame (ISO 11172-3 and 13818-3, with the unofficial MPEG 2.5), read only as
 * far as a cut needs: how long the frame is, how many samples it holds, and where its side information ends. The
 * frame parser (codec-parser) finds and checks frames; these few numbers let the cut hop over the frames of a
 * variable-bitrate file it does not copy without handing each of them to the parser.
 */
export interface MpegHeader {
  /** 1 for MPEG 1, 2 for MPEG 2, 2.5 for MPEG 2.5. */
  version: 1 | 2 | 2.5;
  /** 1, 2 or 3. */
  layer: 1 | 2 | 3;
  /** Bits per second. */
  bitrate: number;
  sampleRate: number;
  padding: boolean;
  /** Whether a 16-bit CRC follows the header. */
  crc: boolean;
  mono: boolean;
  /** Bytes, header included. */
  frameLength: number;
  samplesPerFrame: number;
  /** The bitrate index as written (1-14), for writing a header of the same stream. */
  bitrateIndex: number;
}

// Kilobits per second by version group and layer, for bitrate indexes 0-15 (0 is "free", 15 is invalid).
const BITRATES: Record<'v1' | 'v2', Record<1 | 2 | 3, readonly number[]>> = {
  v1: {
    1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  },
  v2: {
    1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    3: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  },
};
const SAMPLE_RATES: Record<1 | 2 | 2.5, readonly number[]> = {
  1: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  2.5: [11025, 12000, 8000],
};

/** The header at `offset` of `bytes`, or null when no valid frame header (with a bitrate) starts there. */
export function readMpegHeader(bytes: Uint8Array, offset = 0): MpegHeader | null {
  if (offset + 4 > bytes.length) return null;
  const b1 = bytes[offset + 1];
  const b2 = bytes[offset + 2];
  const b3 = bytes[offset + 3];
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const versionBits = (b1 >> 3) & 0b11;
  const layerBits = (b1 >> 1) & 0b11;
  if (versionBits === 0b01 || layerBits === 0) return null;
  const version = versionBits === 0b11 ? 1 : versionBits === 0b10 ? 2 : 2.5;
  const layer = (4 - layerBits) as 1 | 2 | 3;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 0b11;
  // Free-format streams (index 0) have no length in their header; they are not cut here.
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const bitrate = BITRATES[version === 1 ? 'v1' : 'v2'][layer][bitrateIndex] * 1000;
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = ((b2 >> 1) & 1) === 1;
  const samplesPerFrame = layer === 1 ? 384 : layer === 3 && version !== 1 ? 576 : 1152;
  const frameLength =
    layer === 1
      ? (Math.floor((12 * bitrate) / sampleRate) + (padding ? 1 : 0)) * 4
      : Math.floor((samplesPerFrame / 8) * (bitrate / sampleRate)) + (padding ? 1 : 0);
  return {
    version,
    layer,
    bitrate,
    sampleRate,
    padding,
    crc: (b1 & 1) === 0,
    mono: b3 >> 6 === 0b11,
    frameLength,
    samplesPerFrame,
    bitrateIndex,
  };
}

/** Whether two headers belong to one stream (same version, layer, sample rate and channel count). */
export function sameStream(a: MpegHeader, b: MpegHeader): boolean {
  return a.version === b.version && a.layer === b.layer && a.sampleRate === b.sampleRate && a.mono === b.mono;
}

/** Bytes of Layer III side information after the header (and its CRC). */
export function sideInfoLength(header: Pick<MpegHeader, 'version' | 'mono'>): number {
  if (header.version === 1) return header.mono ? 17 : 32;
  return header.mono ? 9 : 17;
}

/** The frame length a header would give at another bitrate index (no padding). */
export function frameLengthAt(header: MpegHeader, bitrateIndex: number): number {
  const bitrate = BITRATES[header.version === 1 ? 'v1' : 'v2'][header.layer][bitrateIndex] * 1000;
  return Math.floor((header.samplesPerFrame / 8) * (bitrate / header.sampleRate));
}
