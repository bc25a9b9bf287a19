/**
 * cutMedia and getMediaInfo against Debian's ffmpeg and ffprobe on generated audio, with the Node FFmpeg and
 * file-system layers standing where the app's platform layers stand.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import CodecParser, { type CodecFrame } from 'codec-parser';

import type { FFmpeg } from '@/platform/ffmpeg';
import { createNodeFFmpeg } from '@/platform/ffmpeg/node';
import { PROBE_ARGS } from '@/platform/ffmpeg/types';
import { createNodeFileSystem } from '@/platform/fileSystem/node';

import { cutMediaWith } from '../cutMediaWith';
import { getMediaInfo as getMediaInfoWith, MediaInfoError } from '../getMediaInfo';
import { makeFixtures, type Fixtures } from './fixtures';

const work = mkdtempSync(path.join(os.tmpdir(), 'sablune-media-'));
const documents = path.join(work, 'documents');
const realFFmpeg = createNodeFFmpeg();
const fileSystem = createNodeFileSystem({ documentDirectory: documents });
/** The FFmpeg layer of the test: the real one, recording its runs, unless a test gives another. */
let ffmpeg: FFmpeg;
/** The reads' failures (the screens word them). */
let failures: MediaInfoError[];
/**
 * The cutter is built on each call, so it uses whatever `ffmpeg` holds at that moment; a test can
 * replace the layer by assigning the variable.
 */
const cutMedia = (id: string, url: string, startTime: number, duration: number) =>
  cutMediaWith({ ffmpeg, fileSystem }).cutMedia(id, url, startTime, duration);
const getMediaInfo = (uri: string, coverName: string) =>
  getMediaInfoWith({ ffmpeg, fileSystem }, uri, coverName).catch((error: unknown) => {
    // Only the expected kind of failure becomes a record and an undefined result. Any other error
    // goes on and fails the test.
    if (!(error instanceof MediaInfoError)) throw error;
    failures.push(error);
    return undefined;
  });

/**
 * Filled in beforeAll, which runs after the test tables have been built. The tables therefore hold
 * functions such as `() => files.tagged`; a plain `files.tagged` would be read too early.
 */
let files: Fixtures;
beforeAll(() => {
  files = makeFixtures();
});

/**
 * Reduces each error to three plain fields, so that toEqual can compare it with an object literal.
 */
const failed = () => failures.map(({ stage, reason, notAudio }) => ({ stage, reason, notAudio }));
let runs: { args: readonly string[] }[];
beforeEach(() => {
  failures = [];
  runs = [];
  // Only `execute` is recorded. An empty `runs` therefore means that no cut or cover extraction
  // was started through this layer; a probe leaves no trace in it.
  ffmpeg = {
    execute: (command) => {
      runs.push({ args: command.args });
      return realFFmpeg.execute(command);
    },
    probe: realFFmpeg.probe,
    missingCodecs: realFFmpeg.missingCodecs,
  };
});

function probe(file: string): {
  format: { duration: string; tags?: Record<string, string> };
  streams: { codec_type: string }[];
} {
  // The "file:" prefix keeps a name with a colon or a leading dash from being read as a protocol
  // or an option. A non-zero exit throws, so an unreadable file fails the test here.
  const out = execFileSync('ffprobe', [...PROBE_ARGS, `file:${file}`]);
  return JSON.parse(out.toString());
}
const durationOf = (file: string) => Number(probe(file).format.duration);

/** Every audio frame of an MP3 file as the frame parser finds them, the information frame left out. */
function audioFramesOf(file: string): Buffer[] {
  const parser = new CodecParser('audio/mpeg', { enableFrameCRC32: false });
  const frames = (parser.parseAll(readFileSync(file)) as CodecFrame[]).map((frame) =>
    Buffer.from(frame.data),
  );
  // latin1 gives one character per byte, so the search covers the first 64 bytes of the frame. An
  // information frame ("Xing" or "Info") holds no sound, and leaving it in would shift each index
  // after it by one.
  const first = frames[0]?.toString('latin1') ?? '';
  return /Xing|Info/.test(first.slice(0, 64)) ? frames.slice(1) : frames;
}

/** Where `frames` (a cut's) stand in `source`: the index of the first, looked for near `near` (speech repeats). */
function indexIn(source: Buffer[], frames: Buffer[], near: number): number {
  // Searches outwards from `near`, so the closest match wins: for 57 it tries 57, then 56 and 58,
  // then 55 and 59. It goes up to 39 frames either way, about one second, and gives -1 if nothing
  // fits.
  for (let distance = 0; distance < 40; distance += 1) {
    for (const index of [near - distance, near + distance]) {
      // An index before the start or past the end yields undefined, which counts as no match, so
      // the search needs no bounds check.
      if (frames.every((frame, i) => source[index + i]?.equals(frame))) return index;
    }
  }
  return -1;
}

/** One frame of 44.1 kHz MPEG 1 Layer III, in seconds. */
const FRAME = 1152 / 44100;

describe('cutMedia', () => {
  it('cuts the range into id.mp3 in the document directory from the MP3 frames, without FFmpeg', async () => {
    // An existing cut is handed back by its id, so each test uses ids of its own; a shared one
    // would return the file of an earlier test.
    const out = await cutMedia('note-1', files.tagged, 1.5, 2);
    expect(out).toBe(`${documents}/note-1.mp3`);
    expect(runs).toEqual([]);
    // A cut consists of whole frames, so its length only comes near the 2 s asked for.
    expect(durationOf(out)).toBeGreaterThan(1.8);
    expect(durationOf(out)).toBeLessThan(2.3);
    // Only the audio: still MP3, and no cover picture comes along.
    expect(probe(out).streams.map((stream) => stream.codec_type)).toEqual(['audio']);
  });

  describe("an MP3 cut is FFmpeg's cut, exact to a frame", () => {
    // FFmpeg's own copy (seeking after the input, so it reads every frame up to the window: exact, and slow).
    const ffmpegCut = (input: string, start: number, length: number, output: string) =>
      execFileSync('ffmpeg', [
        ...['-v', 'error', '-y', '-i', `file:${input}`, '-ss', String(start), '-t', String(length)],
        ...['-vn', '-c:a', 'copy', `file:${output}`],
      ]);
    const windows: [string, number, number, () => string][] = [
      ['tags and a cover, from the start', 0, 2, () => files.tagged],
      ['tags and a cover', 1.5, 2, () => files.tagged],
      ['another cover', 2.2, 1.3, () => files.otherCover],
      ['tags, no cover', 0.7, 3, () => files.noCover],
      ['no tag at all', 1, 2.5, () => files.untagged],
      ['30 s of speech, late', 21.37, 7, () => files.speech30s],
      ['variable bitrate (Xing)', 3.3, 5, () => files.speechVbr],
      ['variable bitrate, late', 24.9, 4.6, () => files.speechVbr],
    ];

    it.each(windows)('%s: %d s for %d s', async (name, start, length, input) => {
      const out = await cutMedia(`frames ${name}`, input(), start, length);
      const reference = path.join(work, `ffmpeg ${name}.mp3`);
      ffmpegCut(input(), start, length, reference);
      expect(runs).toEqual([]);

      // Same duration within one frame, and ffprobe reads it from the cut's own header.
      expect(Math.abs(durationOf(out) - durationOf(reference))).toBeLessThanOrEqual(FRAME + 0.001);
      // Rounding to whole frames is off by half a frame at most. For 2 s that is 76.56 frames, so
      // 77, which last 2.0114 s. The extra millisecond allows for rounding in the reported
      // durations.
      expect(Math.abs(durationOf(out) - length)).toBeLessThanOrEqual(FRAME / 2 + 0.001);
      // The source's own frames, unchanged, starting within one frame of where FFmpeg starts.
      const source = audioFramesOf(input());
      const ours = audioFramesOf(out);
      // Turns seconds into a frame index: 1.5 s is 66150 samples, or 57.42 frames, so the search
      // starts at 57. This holds for sources at 44.1 kHz.
      const near = Math.round((start * 44100) / 1152);
      // All frames of the cut must match a consecutive stretch of the source, which shows that
      // none was changed, dropped or repeated.
      const oursAt = indexIn(source, ours, near);
      // Five frames are enough to place the start of the reference; its end is covered by the
      // duration check above.
      const theirsAt = indexIn(source, audioFramesOf(reference).slice(0, 5), near);
      expect(oursAt).toBeGreaterThanOrEqual(0);
      expect(Math.abs(oursAt - theirsAt)).toBeLessThanOrEqual(1);
      // Decodable from end to end without a complaint.
      const decode = spawnSync('ffmpeg', ['-v', 'error', '-i', `file:${out}`, '-f', 'null', '-']);
      expect(decode.status).toBe(0);
      // FFmpeg can report a damaged frame and still exit with 0, so the error output has to be
      // empty as well.
      expect(decode.stderr.toString()).toBe('');
    });

    it('a window past the end of the audio leaves no file; one across the end holds what there is', async () => {
      // The window starts 15 s after the end of the 30 s file. The path still comes back, so a
      // caller cannot take it as proof that a file exists.
      const past = await cutMedia('past the end', files.speech30s, 45, 5);
      expect(existsSync(past)).toBe(false);
      expect(runs).toEqual([]);
      // Of the 10 s asked for from 27 s on, about 3 s exist.
      const across = await cutMedia('across the end', files.speech30s, 27, 10);
      expect(durationOf(across)).toBeGreaterThan(2.9);
      expect(durationOf(across)).toBeLessThan(3.1);
    });

    it('a truncated MP3 is cut up to its last whole frame', async () => {
      const out = await cutMedia('truncated', files.speechTruncated, 12, 10);
      expect(runs).toEqual([]);
      // The file breaks off at about 18 s: the cut holds what there is, no more, and no broken last frame.
      expect(durationOf(out)).toBeGreaterThan(4);
      expect(durationOf(out)).toBeLessThan(8);
      const decode = spawnSync('ffmpeg', ['-v', 'error', '-i', `file:${out}`, '-f', 'null', '-']);
      expect(decode.stderr.toString()).toBe('');
    });
  });

  it('reuses an existing cut without running FFmpeg, even for another range', async () => {
    const first = await cutMedia('note-2', files.tagged, 0, 1);
    const before = statSync(first);
    runs = [];
    // Both the source and the range differ from the first call, yet the id decides alone. The
    // unchanged modification time and a length near 1 s, not 2.5 s, show that the first file was
    // kept.
    const second = await cutMedia('note-2', files.otherCover, 3, 2.5);
    expect(second).toBe(first);
    expect(runs).toEqual([]);
    expect(statSync(second).mtimeMs).toBe(before.mtimeMs);
    expect(durationOf(second)).toBeLessThan(1.3);
  });

  // The inputs hold AAC (named .mp3), so that FFmpeg cuts them.
  describe('hands every path to FFmpeg as one file argument', () => {
    // The names look like shell syntax, options or FFmpeg protocols. Each must arrive as one plain
    // file name.
    const cases = [
      ['spaces', 'a talk with spaces.mp3'],
      ['quotes', `it's a "quoted" talk.mp3`],
      ['shell characters', 'talk; rm -rf $HOME `x` | y & z.mp3'],
      ['a leading dash', '-y talk.mp3'],
      ['a colon', 'concat:talk.mp3'],
      ['a protocol-looking name', 'pipe:0'],
      ['the name of an option', '-c:a'],
    ];

    it.each(cases)('an input path with %s', async (_kind, name) => {
      const input = path.join(work, 'inputs', name);
      execFileSync('mkdir', ['-p', path.dirname(input)]);
      copyFileSync(files.speechM4a, input);
      // The id is built from the row number (input-0, input-1 and so on), so only the input path
      // carries the odd characters in this test.
      const out = await cutMedia(`input-${cases.findIndex(([, n]) => n === name)}`, input, 0, 1);
      expect(existsSync(out)).toBe(true);
      expect(durationOf(out)).toBeGreaterThan(0.8);
    });

    it.each(cases)('a relative input path and an id with %s', async (_kind, name) => {
      const cwd = process.cwd();
      // A new folder for each row, so that the listing at the end can expect the input and nothing
      // else.
      const folder = mkdtempSync(path.join(work, 'relative-'));
      copyFileSync(files.speechM4a, path.join(folder, name));
      // The working directory belongs to the whole process, so the finally block must restore it
      // or later tests would resolve relative paths from here.
      process.chdir(folder);
      try {
        // The ".mp3" is removed because the cutter adds its own. "pipe:0" and "-c:a" have none and
        // serve as ids unchanged.
        const out = await cutMedia(name.replace(/\.mp3$/, ''), name, 0, 1);
        expect(out).toBe(`${documents}/${name.replace(/\.mp3$/, '')}.mp3`);
        expect(existsSync(out)).toBe(true);
        expect(durationOf(out)).toBeGreaterThan(0.8);
        // Nothing was written beside the input: FFmpeg took no name for an option or protocol.
        expect(execFileSync('ls', ['-A', folder]).toString().trim().split('\n')).toEqual([name]);
      } finally {
        process.chdir(cwd);
      }
    });
  });

  it('writes an output name that begins with "-" or holds ":" as that file', async () => {
    const cwd = process.cwd();
    const folder = mkdtempSync(path.join(work, 'outputs-'));
    process.chdir(folder);
    try {
      for (const name of ['-y out.mp3', 'a:b.mp3', 'pipe:1']) {
        // The format is named with "-f mp3" because "pipe:1" has no extension from which FFmpeg
        // could choose one.
        const args = ['-i', files.tagged, '-t', '1', '-c:a', 'copy', '-f', 'mp3', name];
        // `inputs` and `outputs` hold positions in `args`, telling the layer which arguments are
        // files: 1 is the source, and the last one, 8, is the output name.
        const run = await realFFmpeg.execute({ args, inputs: [1], outputs: [args.length - 1] });
        expect(run.returnCode).toBe(0);
        expect(durationOf(path.join(folder, name))).toBeGreaterThan(0.8);
      }
    } finally {
      process.chdir(cwd);
    }
  });

  it.each([
    ['answers range requests', true],
    ['sends the whole file whatever is asked', false],
  ])('reads a web address whose server %s', async (_kind, ranges) => {
    const body = readFileSync(files.speech30s);
    // Counts the body bytes served, from which the end of the test tells a partial read from a
    // full download.
    let sent = 0;
    const server = http.createServer((req, res) => {
      // Only a range with both ends is matched; any other request gets the whole file with status
      // 200.
      const range = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
      if (ranges && range) {
        const from = Number(range[1]);
        if (from >= body.length) {
          res.writeHead(416).end();
          return;
        }
        // Both ends of an HTTP range are included, hence the "+ 1" below. With a body of 1000
        // bytes, "bytes=900-1200" is clamped to 999 and sends 100 bytes.
        const to = Math.min(Number(range[2]), body.length - 1);
        res.writeHead(206, { 'Content-Range': `bytes ${from}-${to}/${body.length}` });
        sent += to - from + 1;
        res.end(body.subarray(from, to + 1));
        return;
      }
      res.writeHead(200, { 'Content-Type': 'audio/mpeg' });
      sent += body.length;
      res.end(body);
    });
    // Port 0 lets the system choose a free port, which is read back from the server once it
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const out = await cutMedia(`from-web-${ranges}`, `http://127.0.0.1:${port}/episode.mp3`, 20, 1.5);
      expect(Math.abs(durationOf(out) - 1.5)).toBeLessThan(FRAME);
      expect(runs).toEqual([]);
      // With ranges, the window and the first frames are fetched, not the file; without, the file once.
      if (ranges) expect(sent).toBeLessThan(body.length / 2);
      else expect(sent).toBe(body.length);
    } finally {
      server.close();
    }
  });

  it('completes with the path when FFmpeg runs and fails, leaving no file there', async () => {
    const notAudio = path.join(work, 'notes.txt');
    writeFileSync(notAudio, 'not audio at all');
    // A run that starts and then fails does not reject: the caller gets the usual path, and the
    // absence of the file is the only sign. A missing input behaves the same way.
    const out = await cutMedia('broken', notAudio, 0, 5);
    expect(out).toBe(`${documents}/broken.mp3`);
    expect(existsSync(out)).toBe(false);
    const missing = await cutMedia('missing', path.join(work, 'no such file.mp3'), 0, 5);
    expect(existsSync(missing)).toBe(false);
  });

  describe('audio that is not MP3, and a broken MP3', () => {
    const codecOf = (file: string) =>
      probe(file).streams.map((s) => (s as { codec_name?: string }).codec_name);

    it.each([
      ['AAC in M4A', () => files.speechM4a, 'aac'],
      ['Opus in Ogg', () => files.speechOpus, 'opus'],
    ])('%s: the copy is refused, so the window is encoded to MP3', async (_, input, codec) => {
      // Confirms that the fixture really holds this codec; an MP3 here would be cut without FFmpeg
      // and make the two runs below meaningless.
      expect(codecOf(input())).toEqual([codec]);
      const out = await cutMedia(`other-${codec}`, input(), 5, 10);
      // The first run tries to copy the stream into an MP3 file and fails, and the second encodes
      // the window. There "-ss" stands before "-i", so FFmpeg seeks in the input and need not
      // decode everything before the window.
      expect(runs.map((run) => run.args)).toEqual([
        ['-i', input(), '-ss', '5', '-t', '10', '-c:a', 'copy', out],
        ['-ss', '5', '-i', input(), '-t', '10', '-vn', '-c:a', 'libmp3lame', '-q:a', '4', out],
      ]);
      expect(codecOf(out)).toEqual(['mp3']);
      expect(durationOf(out)).toBeGreaterThan(9.5);
      expect(durationOf(out)).toBeLessThan(10.5);
    });

    it('an empty file where the cut goes is never taken for the cut', async () => {
      const out = `${documents}/left-empty.mp3`;
      // The folder may not exist yet when this test runs alone, and writing the empty file needs
      // it.
      execFileSync('mkdir', ['-p', documents]);
      writeFileSync(out, '');
      expect(await cutMedia('left-empty', files.speechM4a, 0, 3)).toBe(out);
      // Two runs, the copy and the encoding, show that the empty file was not reused as a finished
      // cut.
      expect(runs).toHaveLength(2);
      expect(durationOf(out)).toBeGreaterThan(2.5);
    });

    it('a failed run leaves no file, not even an empty one, and the next cut runs again', async () => {
      const notAudio = path.join(work, 'noise.m4a');
      writeFileSync(notAudio, Buffer.alloc(4096, 7));
      const out = await cutMedia('never-empty', notAudio, 0, 5);
      expect(existsSync(out)).toBe(false);
      // Cleared so that the count below covers the second call alone. It uses the same id, so a
      // file left by the failed run would have been in its way.
      runs = [];
      await cutMedia('never-empty', files.speechM4a, 0, 1);
      expect(runs).toHaveLength(2);
      expect(durationOf(out)).toBeGreaterThan(0.8);
    });
  });

  it('fails when FFmpeg is needed and cannot be started', async () => {
    // The input must be one that needs FFmpeg, because an MP3 would be cut from its frames and
    // never touch the missing program. Unlike a failed run, a failed start rejects.
    ffmpeg = createNodeFFmpeg({ ffmpeg: path.join(work, 'no-ffmpeg-here') });
    await expect(cutMedia('never', files.speechM4a, 0, 1)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('getMediaInfo', () => {
  const coverOf = (name: string) => `${documents}/${name}.jpg`;
  // A JPEG file begins with the bytes FF D8, so this looks at the content and not at the
  // extension.
  const isJpeg = (file: string) =>
    readFileSync(file)
      .subarray(0, 2)
      .equals(Buffer.from([0xff, 0xd8]));

  it('reads the tags and duration and extracts the cover as a JPEG', async () => {
    const info = await getMediaInfo(files.tagged, 'tagged');
    expect(info).toEqual({
      filePath: files.tagged,
      imageUrl: coverOf('tagged'),
      artist: 'Ada Reader',
      description: 'A talk about rivers and bridges',
      duration: probe(files.tagged).format.duration,
    });
    // The duration stays the text ffprobe reports; code that calculates with it has to convert it
    // first.
    expect(typeof info?.duration).toBe('string');
    expect(isJpeg(coverOf('tagged'))).toBe(true);
    expect(runs.map((run) => run.args)).toEqual([
      ['-i', files.tagged, '-an', '-vcodec', 'mjpeg', '-q:v', '2', '-frames:v', '1', coverOf('tagged')],
    ]);
    expect(failed()).toEqual([]);
  });

  describe("the track's artist fills the author where there is no album artist", () => {
    // ffmpeg writes "artist" as each container keeps it: ID3v2.3's TPE1, MP4's ©ART, RIFF INFO's IART, a Vorbis
    // comment (in the Opus stream's tags, upper case).
    const made = (name: string, args: string[]) => {
      // One second of a generated tone carries the tags. The file extension chooses the container,
      // and with it the way the artist is stored.
      const file = path.join(work, name);
      execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=d=1', ...args, file]);
      return file;
    };
    it.each([
      ['MP3 with ID3v2.3', 'artist.mp3', ['-metadata', 'artist=Ada Reader', '-id3v2_version', '3']],
      ['M4A', 'artist.m4a', ['-c:a', 'aac', '-metadata', 'artist=Ada Reader']],
      ['WAV', 'artist.wav', ['-metadata', 'artist=Ada Reader']],
      ['Opus', 'artist.opus', ['-c:a', 'libopus', '-metadata', 'ARTIST=Ada Reader']],
    ])('%s', async (_kind, name, args) => {
      const info = await getMediaInfo(made(name, args), name);
      expect(info?.artist).toBe('Ada Reader');
      expect(failed()).toEqual([]);
    });

    it('the album artist comes first when both are there', async () => {
      const file = made('both.mp3', [
        '-metadata',
        'artist=Track Voice',
        '-metadata',
        'album_artist=Ada Reader',
      ]);
      expect((await getMediaInfo(file, 'both'))?.artist).toBe('Ada Reader');
    });
  });

  it('accepts a file:// address and gives the plain path', async () => {
    const info = await getMediaInfo(`file://${files.tagged}`, 'tagged-uri');
    expect(info?.filePath).toBe(files.tagged);
  });

  it('gives two files of the same cover name one cover: the first one', async () => {
    const first = await getMediaInfo(files.tagged, 'shared talk');
    const firstCover = readFileSync(coverOf('shared talk'));
    // Cleared so that the check below proves the second read extracted no picture: the cover name
    // alone decides which file is used.
    runs = [];
    const second = await getMediaInfo(files.otherCover, 'shared talk');
    expect(second?.imageUrl).toBe(first?.imageUrl);
    expect(runs).toEqual([]);
    expect(readFileSync(coverOf('shared talk')).equals(firstCover)).toBe(true);

    // The other file's own picture is a different one.
    const own = await getMediaInfo(files.otherCover, 'other');
    // Without this difference, the equal covers above would also be explained by two files holding
    // the same picture.
    expect(readFileSync(own!.imageUrl).equals(firstCover)).toBe(false);
  });

  it('gives the cover path of a file without a picture, where no file exists', async () => {
    // `imageUrl` is the path where a cover would lie, so a file without a picture is no failure,
    // and whoever shows the cover has to allow for nothing being there.
    const info = await getMediaInfo(files.noCover, 'no-cover');
    expect(info).toMatchObject({ imageUrl: coverOf('no-cover'), artist: 'Ada Reader' });
    expect(existsSync(coverOf('no-cover'))).toBe(false);
    expect(failed()).toEqual([]);
  });

  it('handles a cover name with quotes and a leading dash', async () => {
    const info = await getMediaInfo(files.tagged, `-it's "ours"`);
    expect(isJpeg(info!.imageUrl)).toBe(true);
  });

  it.each([
    {
      name: 'a file without a tags section',
      file: () => files.untagged,
      failure: { stage: 'tags', reason: 'the report has no tags section', notAudio: false },
    },
    {
      name: 'a file that is not audio',
      file: () => {
        const file = path.join(work, 'words.txt');
        writeFileSync(file, 'hello');
        return file;
      },
      failure: { stage: 'tags', reason: expect.any(String), notAudio: true },
    },
    {
      name: 'an empty file',
      file: () => {
        const file = path.join(work, 'empty.mp3');
        writeFileSync(file, '');
        return file;
      },
      failure: { stage: 'tags', reason: expect.any(String), notAudio: true },
    },
    {
      name: 'a picture named as audio',
      file: () => {
        const file = path.join(work, 'picture.mp3');
        // A real PNG under an audio name: the content has to decide. "-f image2" is needed because
        // FFmpeg would otherwise take the output format from the ".mp3" ending.
        execFileSync('ffmpeg', [
          '-v',
          'error',
          '-y',
          '-f',
          'lavfi',
          '-i',
          'testsrc=s=32x32',
          '-frames:v',
          '1',
          '-f',
          'image2',
          '-c:v',
          'png',
          `file:${file}`,
        ]);
        return file;
      },
      failure: { stage: 'tags', reason: expect.any(String), notAudio: true },
    },
    {
      name: 'a missing file',
      // A file that is not there says nothing about its content, so `notAudio` stays false.
      file: () => path.join(work, 'gone.mp3'),
      failure: {
        stage: 'tags',
        reason: expect.stringMatching(/No such file or directory$/),
        notAudio: false,
      },
    },
    {
      name: 'a path the file system cannot look at',
      // A path below a regular file gives ENOTDIR instead of "not found", so the read already
      // stops at the file step, before the tags.
      file: () => `${files.tagged}/inside`,
      failure: { stage: 'file', reason: expect.stringMatching(/^ENOTDIR/), notAudio: false },
    },
  ])('fails once, naming the step, for $name', async ({ file, failure }) => {
    await expect(getMediaInfo(file(), 'broken')).resolves.toBeUndefined();
    // The whole list is compared, so a second failure reported for the same read would not pass.
    // The rows can share the cover name "broken" because none of them leaves a cover behind.
    expect(failed()).toEqual([failure]);
    expect(existsSync(coverOf('broken'))).toBe(false);
  });

  it('fails at the cover when the cover extraction cannot be run', async () => {
    // Only the probe is the working one, so the tags are read and the failure can come only from
    // the step that runs FFmpeg.
    ffmpeg = {
      ...createNodeFFmpeg({ ffmpeg: path.join(work, 'no-ffmpeg-here') }),
      probe: realFFmpeg.probe,
    };
    await expect(getMediaInfo(files.tagged, 'unextracted')).resolves.toBeUndefined();
    expect(failed()).toEqual([{ stage: 'cover', reason: expect.stringMatching(/ENOENT/), notAudio: false }]);
  });
});

describe("the FFmpeg build's codecs", () => {
  it("the machine's FFmpeg has every codec the app needs", async () => {
    await expect(realFFmpeg.missingCodecs()).resolves.toEqual([]);
  });

  it('a build without LAME and Opus says so by name', async () => {
    // An FFmpeg that lists the machine's codecs but for those two.
    const tool = path.join(work, 'ffmpeg-without-lame');
    // The script passes its arguments on and drops two lines from the output. The spaces around
    // the names limit the match to whole names, so "libopus" stays listed while "opus" goes. Mode
    // 0o755 makes the file executable, without which it could not be started.
    writeFileSync(tool, '#!/bin/sh\nffmpeg "$@" | grep -v -E " (libmp3lame|opus) "\n', { mode: 0o755 });
    await expect(createNodeFFmpeg({ ffmpeg: tool }).missingCodecs()).resolves.toEqual([
      'encoder libmp3lame',
      'decoder opus',
    ]);
  });
});
