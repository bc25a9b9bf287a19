/*
 * Cuts windows out of synthetic MP3 streams and checks which frames come back. Every frame carries
 * its own number in its body, so a cut is compared by the list of numbers read from it and not by
 * its sound. The builders make constant and variable bitrates, tags and damage, and a recording
 * byte source shows how much was asked for. Windows are given in multiples of a frame's duration,
 * which makes the expected frame indexes plain to see.
 */
import { cutMp3, type ByteSource } from './cutMp3';
import { readMpegHeader } from './mpegHeader';
import { readXingTag, writeXingTag } from './xingTag';

// Streams made here, frame by frame: MPEG 1 Layer III, 44.1 kHz mono. Each frame's body is filled with its own
// number (below 0x80, so no body byte looks like the start of a header), which tells the frames of a cut apart.
const BITRATE_INDEX: Record<number, number> = { 64: 5, 96: 7, 128: 9, 192: 11 };
const FRAME_SECONDS = 1152 / 44100;

function frame(number: number, kbps = 128, padded = false): Uint8Array {
  // At 128 kbit/s this is 417.96 bytes cut down to 417, or 418 with the padding byte. The length
  // must agree with the header below, or the frame is not recognised.
  const length = Math.floor((144 * kbps * 1000) / 44100) + (padded ? 1 : 0);
  const bytes = new Uint8Array(length).fill(number % 0x80);
  // The third byte holds the bitrate index in its upper four bits and the padding flag in bit 1;
  // 0xc0 marks the frame as mono.
  bytes.set([0xff, 0xfb, (BITRATE_INDEX[kbps] << 4) | (padded ? 0b10 : 0), 0xc0]);
  bytes.fill(0, 4, 21); // silent side information
  return bytes;
}

const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  parts.reduce((at, part) => (out.set(part, at), at + part.length), 0);
  return out;
};

/** Constant bitrate: LAME's padding (a padded frame whenever the fractional bytes add up to one). */
function constantStream(frames: number, kbps = 128): Uint8Array[] {
  const exact = (144 * kbps * 1000) / 44100;
  let owed = 0;
  return Array.from({ length: frames }, (_, n) => {
    // At 128 kbit/s each frame owes 0.96 of a byte: the first goes unpadded, the second brings the
    // debt to 1.92 and is padded. This keeps every frame close to index times average length, the
    // place where the constant-bitrate path looks for it.
    owed += exact - Math.floor(exact);
    const padded = owed >= 1;
    if (padded) owed -= 1;
    return frame(n, kbps, padded);
  });
}

/**
 * The size is written in four groups of seven bits, so 3000 becomes 0, 0, 23, 56 (23 * 128 + 56).
 * Audio then starts at byte 3010.
 */
function id3(size: number): Uint8Array {
  const tag = new Uint8Array(10 + size);
  tag.set([
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ]);
  tag.fill(0xff, 10); // a tag body that looks like frame headers everywhere must not be read as audio
  return tag;
}

function sourceOf(bytes: Uint8Array): ByteSource & { reads: [number, number][] } {
  const reads: [number, number][] = [];
  return {
    reads,
    // Records the length asked for, even where the file ends sooner. `slice` gives fewer bytes
    // there and none past the end, as `ByteSource` requires.
    read: async (offset, length) => {
      reads.push([offset, length]);
      return bytes.slice(offset, offset + length);
    },
  };
}

/** The numbers of the audio frames in a cut (its information frame left out). */
function numbersIn(cut: Uint8Array): number[] {
  const numbers: number[] = [];
  // Steps by each header's frame length, so a gap or a partial frame between the copied frames
  // throws instead of being skipped.
  for (let at = 0; at < cut.length;) {
    const header = readMpegHeader(cut, at);
    if (!header) throw new Error(`no frame header at ${at}`);
    const body = cut.subarray(at, at + header.frameLength);
    // The last byte holds the frame's number, because the header and the zeroed side information
    // take up only the first 21.
    if (!readXingTag(body, header)) numbers.push(body[header.frameLength - 1]);
    at += header.frameLength;
  }
  return numbers;
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/** The numbers frames `from` to `from + count - 1` carry. */
const numbered = (from: number, count: number) => range(from, count).map((n) => n % 0x80);

describe('cutMp3', () => {
  it.each([
    ['a constant bitrate, no tag', () => concat(...constantStream(120))],
    ['an ID3v2 tag first', () => concat(id3(3000), ...constantStream(120))],
    [
      'an "Info" frame first',
      () => {
        const frames = constantStream(120);
        // The 120 leaves out the information frame itself. The cut must also start counting after
        // it, or frame 50 would come out as 49.
        const info = writeXingTag(readMpegHeader(frames[0])!, frames[0], {
          frames: 120,
          bytes: frames.reduce((sum, f) => sum + f.length, 0),
          constantBitrate: true,
          offsets: [],
        });
        return concat(info, ...frames);
      },
    ],
    [
      'a variable bitrate, no tag',
      () => concat(...range(0, 120).map((n) => frame(n, [64, 96, 128, 192][n % 4]))),
    ],
  ])('%s: the frames nearest the window, as many as it holds', async (_kind, make) => {
    const cut = await cutMp3(sourceOf(make()), 50 * FRAME_SECONDS, 20 * FRAME_SECONDS);
    expect(cut).toMatchObject({ kind: 'cut', frames: 20 });
    // Narrows the union for the compiler; any other kind has already failed the line above.
    if (cut.kind !== 'cut') return;
    expect(numbersIn(cut.bytes)).toEqual(range(50, 20));
    expect(cut.seconds).toBeCloseTo(20 * FRAME_SECONDS, 6);
  });

  it('rounds the window to the nearest frames', async () => {
    const bytes = concat(...constantStream(120));
    // 10.4 rounds to index 10 and 4.6 to a count of 5, which gives frames 10 to 14.
    const cut = await cutMp3(sourceOf(bytes), 10.4 * FRAME_SECONDS, 4.6 * FRAME_SECONDS);
    expect(cut.kind === 'cut' && numbersIn(cut.bytes)).toEqual(range(10, 5));
  });

  it('reads only the start and the window of a long constant-bitrate stream', async () => {
    const bytes = concat(...constantStream(20_000));
    const source = sourceOf(bytes);
    const cut = await cutMp3(source, 15_000 * FRAME_SECONDS, 100 * FRAME_SECONDS);
    expect(cut.kind === 'cut' && numbersIn(cut.bytes)).toEqual(numbered(15_000, 100));
    const read = source.reads.reduce((sum, [, length]) => sum + length, 0);
    // The limit is 76,544 bytes of a stream of about 8.4 million. The cut asks for 10 and 16,384
    // bytes at the start, then 46,350 around the window. Falling back to hopping would ask for a
    // megabyte at once and break the limit.
    expect(read).toBeLessThan(120 * 418 + 16 * 1024 + 10_000);
  });

  it('counts a variable-bitrate stream past a broken stretch to the right frame', async () => {
    const frames = range(0, 200).map((n) => frame(n, n % 3 ? 128 : 64));
    // Garbage between frames 99 and 100 (a download that resumed badly): the count picks up after it.
    const bytes = concat(...frames.slice(0, 100), new Uint8Array(333).fill(0x11), ...frames.slice(100));
    // The 333 bytes of garbage must not count as a frame. Numbers wrap at 128, so frames 150 to
    // 159 carry 22 to 31.
    const cut = await cutMp3(sourceOf(bytes), 150 * FRAME_SECONDS, 10 * FRAME_SECONDS);
    expect(cut.kind === 'cut' && numbersIn(cut.bytes)).toEqual(numbered(150, 10));
  });

  it('gives what there is of a window across the end, and nothing for one past it', async () => {
    const frames = constantStream(100);
    // Cut off inside frame 99: it is left out.
    const bytes = concat(...frames).subarray(0, -200);
    const across = await cutMp3(sourceOf(bytes), 90 * FRAME_SECONDS, 30 * FRAME_SECONDS);
    // Frames 90 to 98 are whole, so nine come back of the thirty asked for. A cut of another kind
    // gives `false` here and fails the comparison.
    expect(across.kind === 'cut' && numbersIn(across.bytes)).toEqual(range(90, 9));
    expect(await cutMp3(sourceOf(bytes), 500 * FRAME_SECONDS, 10 * FRAME_SECONDS)).toEqual({ kind: 'empty' });
    // Mixed bitrates take the other way to the same answer: hopping runs out of frames before
    // index 200, whereas the constant stream is found to end by a read at the computed place.
    const variable = concat(...range(0, 100).map((n) => frame(n, n % 2 ? 64 : 192)));
    expect(await cutMp3(sourceOf(variable), 200 * FRAME_SECONDS, 10 * FRAME_SECONDS)).toEqual({
      kind: 'empty',
    });
  });

  // The MP4 case has real frames after its "ftyp" mark, so the container check must come before
  // the frame search. The 20,000 bytes of filler exceed the 16 KiB read at the start, so no frame
  // is seen there.
  it.each([
    [
      'an MP4 file',
      () => concat(new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]), ...constantStream(10)),
    ],
    ['an Ogg file', () => concat(new TextEncoder().encode('OggS'), new Uint8Array(5000))],
    ['text', () => new TextEncoder().encode('not audio at all')],
    [
      'frames only after a long stretch of something else',
      () => concat(new Uint8Array(20_000).fill(0x22), ...constantStream(10)),
    ],
    ['an empty file', () => new Uint8Array(0)],
  ])('leaves %s to FFmpeg', async (_kind, make) => {
    expect(await cutMp3(sourceOf(make()), 0, 1)).toEqual({ kind: 'notMp3' });
  });

  it('writes an information frame that gives the cut frame count and length', async () => {
    const bytes = concat(...range(0, 60).map((n) => frame(n, n % 2 ? 96 : 128)));
    const cut = await cutMp3(sourceOf(bytes), 5 * FRAME_SECONDS, 30 * FRAME_SECONDS);
    if (cut.kind !== 'cut') throw new Error(cut.kind);
    const header = readMpegHeader(cut.bytes)!;
    // Mixed bitrates make the tag "Xing" and not "Info". Its frame count leaves out the
    // information frame, but its byte count is the whole file's, that frame included.
    expect(readXingTag(cut.bytes.subarray(0, header.frameLength), header)).toEqual({
      kind: 'Xing',
      frames: 30,
      bytes: cut.bytes.length,
    });
  });
});
