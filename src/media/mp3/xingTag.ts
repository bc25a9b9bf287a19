import { frameLengthAt, sideInfoLength, type MpegHeader } from './mpegHeader';

/**
 * The information frame an encoder puts first in an MP3 file: a frame of silence holding "Xing" (variable
 * bitrate) or "Info" (constant bitrate), or Fraunhofer's "VBRI", with the number of audio frames and bytes, and in
 * LAME's extension the encoder delay that players skip at the start.
 */
export interface XingTag {
  kind: 'Xing' | 'Info' | 'VBRI';
  /** Audio frames after this one, where the tag says. */
  frames?: number;
  /** Bytes of the audio, where the tag says. */
  bytes?: number;
  /** Samples the encoder put before the audio (LAME's extension), where the tag says. */
  encoderDelay?: number;
}

const FLAG_FRAMES = 1;
const FLAG_BYTES = 2;
const FLAG_TOC = 4;
const FLAG_QUALITY = 8;

const text = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));
const u32 = (bytes: Uint8Array, at: number) =>
  ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;

/** Where the tag would start in a frame with this header. */
const tagOffset = (header: MpegHeader) => 4 + (header.crc ? 2 : 0) + sideInfoLength(header);

/** The information tag of `frame` (its whole bytes, header first), or null when it is an audio frame. */
export function readXingTag(frame: Uint8Array, header: MpegHeader): XingTag | null {
  const at = tagOffset(header);
  const kind = text(frame, at, 4);
  if ((kind === 'Xing' || kind === 'Info') && frame.length >= at + 8) {
    const flags = u32(frame, at + 4);
    let p = at + 8;
    const tag: XingTag = { kind };
    if (flags & FLAG_FRAMES) {
      tag.frames = u32(frame, p);
      p += 4;
    }
    if (flags & FLAG_BYTES) {
      tag.bytes = u32(frame, p);
      p += 4;
    }
    if (flags & FLAG_TOC) p += 100;
    if (flags & FLAG_QUALITY) p += 4;
    // LAME's extension (FFmpeg writes it too, as "Lavc"/"Lavf"): the delays are 21 bytes in.
    if (/^(LAME|Lav[cf]|L3.9)/.test(text(frame, p, 4)) && frame.length >= p + 24) {
      tag.encoderDelay = (frame[p + 21] << 4) | (frame[p + 22] >> 4);
    }
    return tag;
  }
  if (text(frame, 36, 4) === 'VBRI' && frame.length >= 54) {
    return {
      kind: 'VBRI',
      encoderDelay: (frame[42] << 8) | frame[43],
      bytes: u32(frame, 46),
      frames: u32(frame, 50),
    };
  }
  return null;
}

/**
 * An information frame for a cut: the header of its first audio frame (`header`, read from `headerBytes`; no CRC, no padding, at the smallest
 * bitrate that holds the tag; for a constant-bitrate cut at the stream's own bitrate, as "Info"), silent side
 * information, and the counts. `offsets` are the audio frames' byte offsets from the first one; a variable-bitrate
 * tag carries the table of contents built from them, so that players can seek in the cut.
 */
export function writeXingTag(
  header: MpegHeader,
  headerBytes: Uint8Array,
  audio: { frames: number; bytes: number; constantBitrate: boolean; offsets: readonly number[] },
): Uint8Array {
  const at = 4 + sideInfoLength(header);
  const needed = at + 8 + 8 + (audio.constantBitrate ? 0 : 100);
  let index = audio.constantBitrate ? header.bitrateIndex : 1;
  while (index < 14 && frameLengthAt(header, index) < needed) index += 1;
  const length = frameLengthAt(header, index);
  const frame = new Uint8Array(length);
  // The stream's own version, layer, sample rate and channel mode; no CRC, no padding.
  frame[0] = 0xff;
  frame[1] = headerBytes[1] | 1;
  frame[2] = (index << 4) | (headerBytes[2] & 0b1100);
  frame[3] = headerBytes[3];
  const total = audio.bytes + length;
  const put32 = (p: number, value: number) => {
    frame[p] = (value >>> 24) & 0xff;
    frame[p + 1] = (value >>> 16) & 0xff;
    frame[p + 2] = (value >>> 8) & 0xff;
    frame[p + 3] = value & 0xff;
  };
  frame.set(
    [...(audio.constantBitrate ? 'Info' : 'Xing')].map((c) => c.charCodeAt(0)),
    at,
  );
  put32(at + 4, FLAG_FRAMES | FLAG_BYTES | (audio.constantBitrate ? 0 : FLAG_TOC));
  put32(at + 8, audio.frames);
  put32(at + 12, total);
  if (!audio.constantBitrate && audio.frames > 0) {
    // Entry i: where i % of the duration starts, as a 256th of the file.
    for (let i = 0; i < 100; i += 1) {
      const frameIndex = Math.min(audio.frames - 1, Math.floor((i / 100) * audio.frames));
      frame[at + 16 + i] = Math.min(255, Math.floor(((audio.offsets[frameIndex] + length) / total) * 256));
    }
  }
  return frame;
}
