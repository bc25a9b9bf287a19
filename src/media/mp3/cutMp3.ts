import CodecParser, { type CodecFrame } from 'codec-parser';

import { readMpegHeader, sameStream, type MpegHeader } from './mpegHeader';
import { readXingTag, writeXingTag, type XingTag } from './xingTag';

/** Random access to the bytes of an audio file: fewer than asked where the file ends, none past its end. */
export interface ByteSource {
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** What a cut of MP3 frames gave. */
export type Mp3Cut =
  /** The audio is not an MPEG Layer III stream this cut understands: someone else must cut it. */
  | { kind: 'notMp3' }
  /** The window lies past the end of the audio: there is nothing to copy. */
  | { kind: 'empty' }
  /** The file of the cut (an information frame, then the audio frames), and how many audio frames it holds. */
  | { kind: 'cut'; bytes: Uint8Array; frames: number; seconds: number };

/** A frame found in the file: where it starts, and its bytes. */
interface Located {
  offset: number;
  data: Uint8Array;
  header: MpegHeader;
}

/** Bytes read at once while the cut looks for the first frames and hops over a variable-bitrate file. */
const HEAD_BYTES = 16 * 1024;
const HOP_CHUNK_BYTES = 1024 * 1024;
/** The longest frame there is (Layer III, 320 kbit/s at 32 kHz, padded). */
const MAX_FRAME_BYTES = 1441;
/** Bytes of something else (junk, a broken tag) tolerated before the first frame. */
const MAX_LEADING_BYTES = 8 * 1024;
/** The starts of files that hold their audio in another container (MP4, Ogg, WAV, FLAC), never cut here. */
const OTHER_CONTAINERS = [/^....ftyp/s, /^OggS/, /^RIFF/, /^fLaC/];
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);
/** FFmpeg and other decoders skip this many samples beyond the encoder delay that LAME's tag gives. */
const DECODER_DELAY = 529;

/**
 * The whole frames in `bytes` (read at `base` of the file), as the frame parser finds them. A frame the bytes
 * end inside is left out, as is anything that is not a frame of the stream of `first` (when given).
 */
function framesIn(bytes: Uint8Array, base: number, first?: MpegHeader): Located[] {
  const parser = new CodecParser('audio/mpeg', { enableFrameCRC32: false, enableLogging: false });
  const found: Located[] = [];
  for (const frame of parser.parseAll(bytes) as CodecFrame[]) {
    const header = readMpegHeader(frame.data);
    if (!header || header.layer !== 3 || frame.data.length !== header.frameLength) continue;
    if (first && !sameStream(first, header)) continue;
    // One input, one buffer: the parser hands frames out as views of its copy of `bytes`, at their own offset.
    found.push({ offset: base + frame.data.byteOffset, data: frame.data, header });
  }
  return found;
}

/** Where the audio starts: after an ID3v2 tag (and its footer), if the file has one. */
async function audioStart(source: ByteSource): Promise<number> {
  const head = await source.read(0, 10);
  if (head.length < 10 || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return 0;
  if ((head[6] | head[7] | head[8] | head[9]) & 0x80) return 0;
  const size = (head[6] << 21) | (head[7] << 14) | (head[8] << 7) | head[9];
  return 10 + size + (head[5] & 0x10 ? 10 : 0);
}

/** The frames from the one that starts at `offset`, as long as they follow each other, at most `count`. */
function runFrom(frames: Located[], offset: number, count: number): Located[] {
  const start = frames.findIndex((frame) => frame.offset === offset);
  if (start < 0) return [];
  const run = [frames[start]];
  for (let i = start + 1; i < frames.length && run.length < count; i += 1) {
    const previous = run[run.length - 1];
    if (frames[i].offset !== previous.offset + previous.data.length) break;
    run.push(frames[i]);
  }
  return run;
}

/**
 * The offset of frame `index` of a variable-bitrate stream, counted from the first audio frame at `from` by
 * hopping from header to header (each header gives its frame's length), reading the file in large pieces. Where
 * the stream is broken (a header missing where the previous frame ends), it picks up at the next place that
 * holds two frames of the stream in a row. Null when the stream ends first.
 */
async function hopTo(
  source: ByteSource,
  from: number,
  index: number,
  first: MpegHeader,
): Promise<number | null> {
  let chunk: Uint8Array = new Uint8Array(0);
  let chunkAt = from;
  let position = from;
  let counted = 0;
  const headerAt = (at: number) => {
    const header = readMpegHeader(chunk, at - chunkAt);
    return header && sameStream(first, header) ? header : null;
  };
  while (counted < index) {
    if (position + 4 + MAX_FRAME_BYTES + 4 > chunkAt + chunk.length) {
      const piece = await source.read(position, HOP_CHUNK_BYTES);
      if (piece.length < 4) return null;
      chunk = piece;
      chunkAt = position;
    }
    const header = headerAt(position);
    if (header) {
      position += header.frameLength;
      counted += 1;
      continue;
    }
    // Lost: the next byte where a frame of the stream starts and another follows it.
    let next = position + 1;
    for (; next + 4 <= chunkAt + chunk.length; next += 1) {
      const candidate = headerAt(next);
      if (candidate && headerAt(next + candidate.frameLength)) break;
    }
    if (next + 4 > chunkAt + chunk.length && chunk.length < HOP_CHUNK_BYTES) return null;
    position = next;
  }
  return position;
}

/**
 * Cuts `duration` seconds from `startTime` out of the MP3 audio of `source` by copying whole frames, exact to a
 * frame: the frames whose time (after the encoder delay that players skip) is nearest to the window's start, as
 * many as the window's length holds, rounded to the nearest frame. Nothing is decoded or encoded. The cut starts
 * with an information frame giving its frame count and length, so players and ffprobe read its duration at once.
 *
 * A constant-bitrate stream (an "Info" tag, or frames all of one bitrate) is entered where the window's frame
 * must lie, which costs only the window's bytes; a variable-bitrate one is counted frame by frame up to the
 * window (its table of contents is too coarse for a frame). A file that ends inside the window gives the frames
 * there are; a window past the end gives nothing.
 */
export async function cutMp3(source: ByteSource, startTime: number, duration: number): Promise<Mp3Cut> {
  const from = await audioStart(source);
  const headBytes = await source.read(from, HEAD_BYTES);
  if (from === 0 && OTHER_CONTAINERS.some((magic) => magic.test(latin1(headBytes.subarray(0, 12))))) {
    return { kind: 'notMp3' };
  }
  const head = framesIn(headBytes, from);
  const firstFrame = head[0];
  // A stream of frames, starting near the beginning: not a pair of bytes that happen to look like a header.
  const stream = firstFrame ? runFrom(head, firstFrame.offset, 3) : [];
  if (
    !firstFrame ||
    firstFrame.offset - from > MAX_LEADING_BYTES ||
    stream.length < Math.min(3, head.length)
  ) {
    return { kind: 'notMp3' };
  }
  const first = firstFrame.header;
  const tag: XingTag | null = readXingTag(firstFrame.data, first);
  const audio = tag ? head.slice(1) : head;
  const audioFrom = tag ? firstFrame.offset + firstFrame.data.length : firstFrame.offset;
  if (audio.length === 0) return { kind: 'empty' };

  const { samplesPerFrame, sampleRate } = first;
  const skip = tag?.encoderDelay !== undefined ? tag.encoderDelay + DECODER_DELAY : 0;
  // Frame k is heard from (k * samplesPerFrame - skip) / sampleRate on: the one nearest the window's start.
  const startIndex = Math.max(0, Math.round((Math.max(0, startTime) * sampleRate + skip) / samplesPerFrame));
  const count = Math.max(1, Math.round((duration * sampleRate) / samplesPerFrame));

  const constant =
    tag?.kind === 'Info' ||
    (!tag && audio.every((frame) => frame.header.bitrate === audio[0].header.bitrate));
  let frames: Located[] = [];
  if (constant) {
    // Frames of one bitrate are all the same length but for the padding byte, spread evenly by the encoder.
    const average = (samplesPerFrame / 8) * (audio[0].header.bitrate / sampleRate);
    const expected = audioFrom + startIndex * average;
    const regionAt = Math.max(audioFrom, Math.floor(expected - 2 * MAX_FRAME_BYTES));
    const regionBytes = Math.ceil((count + 4) * average) + 2 * MAX_FRAME_BYTES;
    const region = framesIn(await source.read(regionAt, regionBytes), regionAt, first);
    const nearest = region.reduce<Located | null>(
      (best, frame) =>
        !best || Math.abs(frame.offset - expected) < Math.abs(best.offset - expected) ? frame : best,
      null,
    );
    if (!nearest) {
      // Nothing where the window should be: past the end, or the bitrate was not constant after all.
      if (regionAt > audioFrom) {
        const end = await source.read(regionAt, 1);
        if (end.length === 0) return { kind: 'empty' };
      }
    } else if (
      Math.abs(nearest.offset - expected) < average / 2 &&
      nearest.header.bitrate === audio[0].header.bitrate
    ) {
      frames = runFrom(region, nearest.offset, count);
      if (frames.some((frame) => frame.header.bitrate !== audio[0].header.bitrate)) frames = [];
    }
  }
  if (frames.length === 0) {
    const offset = await hopTo(source, audioFrom, startIndex, first);
    if (offset === null) return { kind: 'empty' };
    // The window's end by the same hops (the stream may end inside the window: then up to where it ends).
    const end = await hopTo(source, offset, count, first);
    const windowBytes = end === null ? (count + 1) * MAX_FRAME_BYTES : end - offset;
    const window = framesIn(await source.read(offset, windowBytes), offset, first);
    frames = runFrom(window, offset, count);
    if (frames.length === 0) return { kind: 'empty' };
  }

  const bytes = frames.reduce((sum, frame) => sum + frame.data.length, 0);
  const offsets: number[] = [];
  frames.reduce((at, frame) => {
    offsets.push(at);
    return at + frame.data.length;
  }, 0);
  const information = writeXingTag(frames[0].header, frames[0].data, {
    frames: frames.length,
    bytes,
    constantBitrate: frames.every((frame) => frame.header.bitrate === frames[0].header.bitrate),
    offsets,
  });
  const out = new Uint8Array(information.length + bytes);
  out.set(information, 0);
  let at = information.length;
  for (const frame of frames) {
    out.set(frame.data, at);
    at += frame.data.length;
  }
  return {
    kind: 'cut',
    bytes: out,
    frames: frames.length,
    seconds: (frames.length * samplesPerFrame) / sampleRate,
  };
}
