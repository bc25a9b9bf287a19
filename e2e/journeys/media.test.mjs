// The web FFmpeg path in Chromium: ffmpeg.wasm loaded from the app's own origin cuts, probes and extracts the
// cover of files held in the web file system (the Origin Private File System). Results are checked with the
// machine's ffprobe.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { expectConsoleError, launchBrowser, newPhonePage, screenshot, waitForApp } from '../lib/browser.mjs';
import { transcriptionServiceAnswers } from '../lib/stack.mjs';

/**
 * Must be set to a full address: without it `page.goto` has nowhere to go and `new URL(BASE)` in
 * the closing check throws.
 */
const BASE = process.env.E2E_BASE_URL;
/**
 * The generator prints its JSON as the last line, so everything before it is dropped; trimming
 * first keeps a final newline from making the popped line empty. The result maps a fixture name to
 * a path on disk. The script path is relative, so the tests must run from the directory that holds
 * `scripts`.
 */
const FIXTURES = JSON.parse(
  execFileSync(process.execPath, ['scripts/fixtures/generate.mjs', '--short', '--json'], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .pop(),
);
/**
 * Files copied out of the browser land here, because ffprobe and ffmpeg on the machine cannot see
 * into the web file system. The random suffix keeps runs apart.
 */
const work = mkdtempSync(path.join(os.tmpdir(), 'sablune-web-media-'));

let browser;
/**
 * One page, and so one web file system, serves both suites. Tests build on files left by earlier
 * ones: the reuse test needs the `web-note-1` cut, and the empty-file test needs the stored
 * `speechM4a`. Reordering them or running one alone can break them.
 */
let page;
let errors;
/**
 * Collects request addresses from before the first navigation onward; the last test of the FFmpeg
 * suite checks the whole list.
 */
const requests = [];

before(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await newPhonePage(browser));
  // Attached before `goto`, so the requests of the app's own startup are recorded too.
  page.on('request', (request) => requests.push(request.url()));
  // The generated audio is handed to the page under its own origin, as if the app had downloaded it.
  await page.route('**/__fixtures__/*', (route) => {
    // The last path segment is the key into `FIXTURES`: `/__fixtures__/tagged` gives `tagged`.
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop());
    // The type is `audio/mpeg` even for the M4A and Ogg fixtures; `store` takes only the bytes, so
    // the label has no effect there.
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: readFileSync(FIXTURES[name]) });
  });
  await page.goto(BASE);
  await waitForApp(page);
});
after(async () => {
  // `browser` is still undefined when the launch itself failed, and the optional call keeps that
  // first error from being followed by a second one here.
  await browser?.close();
});

/** Puts a fixture into the web file system at `target`. */
function store(fixture, target) {
  // The callback runs inside the page and cannot see Node variables, so both names travel as an
  // argument. Await the result before using `target`, as the write has finished only then.
  return page.evaluate(
    async ({ fixture, target }) => {
      const bytes = new Uint8Array(await (await fetch(`/__fixtures__/${fixture}`)).arrayBuffer());
      await globalThis.__SABLUNE__.media.fileSystem.writeAsBytes(target, bytes);
      return bytes.length;
    },
    { fixture, target },
  );
}

/** Copies a file of the web file system out to disk, or null when there is none. */
async function fetchOut(webPath, name) {
  const bytes = await page.evaluate(async (webPath) => {
    const fs = globalThis.__SABLUNE__.media.fileSystem;
    // Checking first turns a missing file into null, where reading it would reject, so callers can
    // assert on the absence.
    if (!(await fs.exists(webPath))) return null;
    // The bytes cross from the page to Node as a plain array of numbers, and `Buffer.from` turns
    // them back into bytes before they are written.
    return Array.from(await fs.readAsBytes(webPath));
  }, webPath);
  if (bytes === null) return null;
  const file = path.join(work, name);
  writeFileSync(file, Buffer.from(bytes));
  return file;
}

/**
 * The `file:` prefix makes ffprobe take the rest as a file name, even when it holds a colon. A
 * non-zero exit makes `execFileSync` throw, so a file that cannot be read fails the test that
 * asked.
 */
const probe = (file) =>
  JSON.parse(
    execFileSync('ffprobe', [
      '-v',
      'error',
      '-print_format',
      'json',
      '-show_format',
      '-show_streams',
      `file:${file}`,
    ]),
  );

describe('FFmpeg in the browser', () => {
  test('cuts a range of a file in the web file system into the document directory', async () => {
    await store('tagged', '/documents/inputs/a talk with "quotes".mp3');
    const result = await page.evaluate(async () => {
      const { cutMedia, fileSystem } = globalThis.__SABLUNE__.media;
      const started = performance.now();
      // The last two arguments are start and length, not start and end: 1.5 and 2 ask for the
      // seconds 1.5 to 3.5. Read as an end, the 2 would give half a second and fail the check
      // below.
      const out = await cutMedia('web-note-1', '/documents/inputs/a talk with "quotes".mp3', 1.5, 2);
      return { out, ms: performance.now() - started, documents: fileSystem.documentDirectory };
    });
    assert.equal(result.out, '/documents/web-note-1.mp3');
    const file = await fetchOut(result.out, 'web-note-1.mp3');
    assert.ok(file, 'the cut is in the web file system');
    const report = probe(file);
    assert.deepEqual(
      report.streams.map((stream) => stream.codec_name),
      ['mp3'],
    );
    const duration = Number(report.format.duration);
    // The bounds leave room around 2 s because MP3 audio is stored in whole frames, so a cut need
    // not have the exact length asked for.
    assert.ok(duration > 1.8 && duration < 2.3, `cut lasts ${duration} s`);
    console.log(`web cut of 2 s: ${result.ms.toFixed(0)} ms (first use loads the core)`);
  });

  // Each entry registers a test of its own, so one failing format does not hide the others.
  for (const [fixture, kind, codec] of [
    ['speechM4a', 'AAC in M4A', 'aac'],
    ['speechOpus', 'Opus in Ogg', 'opus'],
    ['speechTruncated', 'a truncated MP3', 'mp3'],
  ]) {
    test(`cuts ${kind} into an MP3 file`, async () => {
      // The stored name has no extension, so nothing in the path tells which format the file
      // holds.
      const input = `/documents/inputs/${fixture}`;
      await store(fixture, input);
      const out = await page.evaluate(
        ({ input, fixture }) => globalThis.__SABLUNE__.media.cutMedia(`web-${fixture}`, input, 5, 8),
        { input, fixture },
      );
      const report = probe(await fetchOut(out, `web-${fixture}.mp3`));
      assert.deepEqual(
        report.streams.map((stream) => stream.codec_name),
        ['mp3'],
        `a cut of ${codec} audio is MP3`,
      );
      const duration = Number(report.format.duration);
      assert.ok(duration > 7.5 && duration < 8.5, `cut lasts ${duration} s`);
    });
  }

  test('leaves no file for a cut that fails, and never takes an empty file for a cut', async () => {
    const result = await page.evaluate(async () => {
      const { cutMedia, fileSystem } = globalThis.__SABLUNE__.media;
      // 4096 letters under an audio extension: the file exists and has a size, but holds no audio
      // to cut.
      await fileSystem.writeAsString('/documents/inputs/noise.m4a', 'x'.repeat(4096));
      // A failed cut does not reject here; it still resolves to a path. Whether a file exists at
      // that path is what tells failure from success.
      const failed = await cutMedia('web-failed', '/documents/inputs/noise.m4a', 0, 5);
      const failedLeft = await fileSystem.exists(failed);
      // Placed exactly where the cut named `web-empty` goes. If existence alone were enough for
      // reuse, `cutMedia` would hand back these zero bytes.
      await fileSystem.writeAsBytes('/documents/web-empty.mp3', new Uint8Array(0));
      // The input is the file the AAC test above stored.
      const cut = await cutMedia('web-empty', '/documents/inputs/speechM4a', 0, 3);
      return { failedLeft, size: (await fileSystem.getInfo(cut)).size };
    });
    assert.equal(result.failedLeft, false);
    assert.ok(result.size > 1000, `the empty file was replaced by a real cut (${result.size} bytes)`);
  });

  test('cuts a remote 60-minute episode by reading only the windows: a few hundred KB of the file, not all of it', async () => {
    // Run without `--short`, unlike at the top of the file, to get the hour-long recording. The
    // entry is found by the end of its path, and the destructuring takes the first match.
    const [long] = Object.values(
      JSON.parse(
        execFileSync(process.execPath, ['scripts/fixtures/generate.mjs', '--json'], { encoding: 'utf8' })
          .trim()
          .split('\n')
          .pop(),
      ),
    ).filter((file) => file.endsWith('long-60min.mp3'));
    const bytes = readFileSync(long);
    // A server that honours Range requests, as the directory's and Storage's do; what it sends is counted.
    let served = 0;
    await page.route('**/__remote__/episode-60min.mp3', (route) => {
      // Accepts one range with a start and an optional end, such as `bytes=900-` or
      // `bytes=900-949`. A missing header becomes an empty string, which does not match.
      const range = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers().range ?? '');
      if (!range) {
        // A request without a usable range is answered with the whole file and counted in full, so
        // a single one is enough to fail the one-tenth limit at the end.
        served += bytes.length;
        return route.fulfill({ status: 200, contentType: 'audio/mpeg', body: bytes });
      }
      const from = Number(range[1]);
      // An open end means the last byte, and an end past the file is pulled back to it. For a
      // 1000-byte file `bytes=900-` gives 900 to 999.
      const to = Math.min(range[2] === '' ? bytes.length - 1 : Number(range[2]), bytes.length - 1);
      // The end of an HTTP range is included while that of `subarray` is not, hence the added 1:
      // 900 to 999 must yield 100 bytes.
      const body = bytes.subarray(from, to + 1);
      served += body.length;
      return route.fulfill({
        status: 206,
        contentType: 'audio/mpeg',
        headers: {
          'Accept-Ranges': 'bytes',
          'Content-Range': `bytes ${from}-${to}/${bytes.length}`,
          'Content-Length': String(body.length),
        },
        body,
      });
    });
    const url = `${BASE}/__remote__/episode-60min.mp3`;
    const timeCut = (id, start) =>
      page.evaluate(
        async ({ id, url, start }) => {
          const { cutMedia, fileSystem } = globalThis.__SABLUNE__.media;
          const started = performance.now();
          const out = await cutMedia(id, url, start, 30);
          return { ms: performance.now() - started, size: (await fileSystem.getInfo(out)).size };
        },
        { id, url, start },
      );
    // The starts lie 50 and 55 minutes in. At 128 kbps, 16,000 bytes a second, reading up to
    // second 3000 would take about 48 MB, so a cut that read from the beginning would break the
    // limit. The two ids differ, so the second cut cannot be answered with the first one's file.
    const first = await timeCut('remote-1', 3000);
    const second = await timeCut('remote-2', 3300);
    console.log(
      `web cut of a remote 60-minute episode (${(bytes.length / 1e6).toFixed(0)} MB): first ${first.ms.toFixed(0)} ms, ` +
        `second ${second.ms.toFixed(0)} ms, ${(served / 1024).toFixed(0)} KB read for both`,
    );
    // 100,000 bytes over 30 s is about 27 kbps, a low floor that still catches an empty or very
    // short cut.
    assert.ok(first.size > 100_000 && second.size > 100_000, 'both cuts hold 30 s of audio');
    // Two 30 s windows at 128 kbps are about 1 MB: the rest of the 57 MB file is never fetched.
    assert.ok(served < bytes.length / 10, `read ${served} bytes of ${bytes.length}`);
  });

  test('reuses an existing cut', async () => {
    const again = await page.evaluate(async () => {
      const { cutMedia } = globalThis.__SABLUNE__.media;
      const started = performance.now();
      // The same id with another range, 0 to 5 s. The existing file is found by its id alone, so
      // the range is ignored and the result keeps its 2 s; a new cut would last about 5 s.
      const out = await cutMedia('web-note-1', '/documents/inputs/a talk with "quotes".mp3', 0, 5);
      return { out, ms: performance.now() - started };
    });
    assert.equal(again.out, '/documents/web-note-1.mp3');
    const duration = Number(probe(await fetchOut(again.out, 'again.mp3')).format.duration);
    assert.ok(duration < 2.3, 'still the first cut');
  });

  test('probes a file and extracts its cover, twice in a row and after cuts', async () => {
    await store('tagged', '/documents/inputs/tagged.mp3');
    await store('otherCover', '/documents/inputs/other.mp3');
    const infos = await page.evaluate(async () => {
      const { getMediaInfo, cutMedia } = globalThis.__SABLUNE__.media;
      const first = await getMediaInfo('/documents/inputs/tagged.mp3', 'tagged');
      // A cut between two probes shows that one kind of job does not leave FFmpeg unusable for the
      // other.
      await cutMedia('web-note-2', '/documents/inputs/tagged.mp3', 0, 1);
      const other = await getMediaInfo('/documents/inputs/other.mp3', 'other');
      const shared = await getMediaInfo('file:///documents/inputs/other.mp3', 'tagged');
      return { first, other, shared };
    });
    // The comparison is strict and ffprobe gives the duration as a string, so `getMediaInfo` has
    // to pass on that same string, digit for digit, not a number.
    assert.deepEqual(infos.first, {
      filePath: '/documents/inputs/tagged.mp3',
      imageUrl: '/documents/tagged.jpg',
      artist: 'Ada Reader',
      description: 'A talk about rivers and bridges',
      duration: probe(FIXTURES.tagged).format.duration,
    });
    const cover = await fetchOut('/documents/tagged.jpg', 'tagged.jpg');
    assert.ok(cover, 'the cover was written');
    // A JPEG starts with the bytes FF D8, so this looks at the content and not at the file's
    // extension.
    assert.deepEqual([...readFileSync(cover).subarray(0, 2)], [0xff, 0xd8], 'the cover is a JPEG');
    assert.equal(probe(cover).streams[0].width, 320);
    const otherCover = await fetchOut('/documents/other.jpg', 'other.jpg');
    // Differing bytes show that the second extraction did not just return the picture of the
    // first.
    assert.ok(
      otherCover && !readFileSync(otherCover).equals(readFileSync(cover)),
      'a second cover of its own',
    );
    // A second file of the cover name "tagged" gets the first one's picture.
    assert.equal(infos.shared.imageUrl, '/documents/tagged.jpg');
    assert.ok(
      readFileSync(await fetchOut('/documents/tagged.jpg', 'tagged-again.jpg')).equals(readFileSync(cover)),
    );
  });

  test('gives the cover path of a file without a picture, and the message for a file without tags', async () => {
    await store('noCover', '/documents/inputs/no-cover.mp3');
    await store('untagged', '/documents/inputs/untagged.mp3');
    const result = await page.evaluate(async () => {
      const { getMediaInfo, fileSystem } = globalThis.__SABLUNE__.media;
      const noCover = await getMediaInfo('/documents/inputs/no-cover.mp3', 'no-cover');
      const untagged = await getMediaInfo('/documents/inputs/untagged.mp3', 'untagged');
      return {
        noCover,
        coverExists: await fileSystem.exists('/documents/no-cover.jpg'),
        untagged: untagged ?? null,
      };
    });
    // The path is derived from the cover name whether or not a picture was written, so code that
    // shows `imageUrl` must expect that no file is there.
    assert.equal(result.noCover.imageUrl, '/documents/no-cover.jpg');
    assert.equal(result.coverExists, false);
    assert.equal(result.untagged, null);
    await page.getByText('the report has no tags section: while reading assets from media').waitFor();
    await page.waitForTimeout(600); // the toast slides in
    await screenshot(page, 'media-untagged-message');
  });

  test('reads the tags and cover of a 60-minute file with an awkward name while cuts run, as the machine does', async () => {
    const [long] = Object.values(
      JSON.parse(
        execFileSync(process.execPath, ['scripts/fixtures/generate.mjs', '--json'], { encoding: 'utf8' })
          .trim()
          .split('\n')
          .pop(),
      ),
    ).filter((file) => file.endsWith('long-60min.mp3'));
    await page.route('**/__long__/long.mp3', (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: readFileSync(long) }),
    );
    // A colon can be read as the end of a protocol name and `#` as the start of a URL fragment;
    // the space and the Greek letters test quoting and encoding. The file must be found under
    // exactly this name.
    const target = '/documents/picked/a:b #1 ταινία.mp3';
    await page.evaluate(async (target) => {
      const bytes = new Uint8Array(await (await fetch('/__long__/long.mp3')).arrayBuffer());
      await globalThis.__SABLUNE__.media.fileSystem.writeAsBytes(target, bytes);
    }, target);
    const result = await page.evaluate(async (target) => {
      const { getMediaInfo, cutMedia, ffmpeg } = globalThis.__SABLUNE__.media;
      // All at once: the probes and pictures and the cuts each keep to their own files.
      const [info, cut, tagged, again] = await Promise.all([
        getMediaInfo(target, 'long cover'),
        cutMedia('web-while-probing', '/documents/inputs/tagged.mp3', 0, 2),
        ffmpeg.probe('/documents/inputs/tagged.mp3'),
        getMediaInfo(`file://${target}`, 'long cover again'),
      ]);
      return { info, again, cut, tagged: JSON.parse(tagged) };
    }, target);
    // The machine's ffprobe supplies the expected values, so nothing about the long fixture is
    // written into the test. For this file the artist comes from `album_artist` and the
    // description from `comment`.
    const native = probe(long);
    assert.deepEqual(result.info, {
      filePath: target,
      imageUrl: '/documents/long cover.jpg',
      artist: native.format.tags.album_artist,
      description: native.format.tags.comment,
      duration: native.format.duration,
    });
    assert.deepEqual(result.again, { ...result.info, imageUrl: '/documents/long cover again.jpg' });
    assert.deepEqual(result.tagged.format.tags, probe(FIXTURES.tagged).format.tags);
    assert.ok(Number(probe(await fetchOut(result.cut, 'while-probing.mp3')).format.duration) < 2.3);
    // The picture the machine's ffmpeg extracts from the same file with the same command: the same size, and the
    // same pixels but for rounding (the two FFmpeg versions encode JPEG a little differently).
    const cover = await fetchOut('/documents/long cover.jpg', 'long-cover.jpg');
    const coverAgain = await fetchOut('/documents/long cover again.jpg', 'long-cover-again.jpg');
    assert.ok(readFileSync(cover).equals(readFileSync(coverAgain)), 'the same cover both times');
    const nativeCover = path.join(work, 'native-long-cover.jpg');
    execFileSync('ffmpeg', [
      ...['-v', 'error', '-y', '-i', `file:${long}`, '-an', '-vcodec', 'mjpeg', '-q:v', '2'],
      ...['-frames:v', '1', nativeCover],
    ]);
    const size = (file) => probe(file).streams.map(({ width, height }) => [width, height]);
    // The sizes are compared first because the PSNR filter needs two pictures of equal dimensions.
    assert.deepEqual(size(cover), size(nativeCover));
    // `spawnSync` returns stderr, where ffmpeg prints the PSNR summary; `execFileSync` would
    // return only stdout.
    const compared = spawnSync(
      'ffmpeg',
      ['-hide_banner', '-i', cover, '-i', nativeCover, '-lavfi', 'psnr', '-f', 'null', '-'],
      { encoding: 'utf8' },
    );
    // Identical pictures are reported as `inf`, which becomes Infinity and passes. When no summary
    // is found the value is NaN, and as NaN > 50 is false, a failed comparison also fails the
    // test.
    const psnr = Number(/PSNR .*average:([\d.]+|inf)/.exec(compared.stderr)?.[1].replace('inf', 'Infinity'));
    assert.ok(psnr > 50, `the covers differ: PSNR ${psnr} dB`);
  });

  test('reports a missing or unreadable file under the name it was given', async () => {
    const result = await page.evaluate(async () => {
      const { ffmpeg, fileSystem } = globalThis.__SABLUNE__.media;
      await fileSystem.writeAsString('/documents/inputs/not audio.mp3', 'x'.repeat(4096));
      // Turns a rejection into its message and a success into null, so that both can be returned
      // from the page as plain values.
      const failure = (job) =>
        job.then(
          () => null,
          (error) => String(error.message ?? error),
        );
      const picture = (input) =>
        ffmpeg.execute({
          args: ['-i', input, '-an', '-vcodec', 'mjpeg', '-frames:v', '1', '/documents/unreadable.jpg'],
          inputs: [1],
          outputs: [6],
        });
      return {
        missing: await failure(ffmpeg.probe('/documents/inputs/none.mp3')),
        unreadable: await failure(ffmpeg.probe('/documents/inputs/not audio.mp3')),
        picture: await picture('/documents/inputs/not audio.mp3'),
        written: await fileSystem.exists('/documents/unreadable.jpg'),
      };
    });
    assert.equal(result.missing, '/documents/inputs/none.mp3: No such file or directory');
    // One line, as the machine's ffprobe reports it (the message shows in a one-line toast).
    assert.match(result.unreadable, /^\/documents\/inputs\/not audio\.mp3: [^\n]+$/);
    // `execute` resolves even when FFmpeg fails and reports it through `returnCode` and `log`,
    // whereas `probe` rejects.
    assert.notEqual(result.picture.returnCode, 0);
    assert.match(result.picture.log, /\/documents\/inputs\/not audio\.mp3: /);
    // Both messages must name the path the caller passed, with no trace of a different, internal
    // one.
    assert.doesNotMatch(`${result.unreadable}\n${result.picture.log}`, /mounted/);
    assert.equal(result.written, false);
  });

  test('takes the SHA-1 digest in the browser', async () => {
    const digest = await page.evaluate(() => globalThis.__SABLUNE__.media.encrypt('sablune'));
    // `sha1sum` prints the digest, spaces and a dash for standard input; the part before the first
    // space is the digest.
    const expected = execFileSync('sha1sum', { input: 'sablune' }).toString().split(' ')[0];
    assert.equal(digest, expected);
  });

  test('reads a picked file (a blob: address, as the document picker gives it) from its kept copy', async () => {
    const result = await page.evaluate(async () => {
      const { getMediaInfo, fileSystem } = globalThis.__SABLUNE__.media;
      const blob = await (await fetch('/__fixtures__/tagged')).blob();
      const uri = URL.createObjectURL(new File([blob], 'my talk.mp3', { type: 'audio/mpeg' }));
      // This first use of the blob address makes the kept copy. It has to come before the address
      // is revoked, after which the bytes can no longer be fetched from it.
      const info = await getMediaInfo(uri, 'my talk');
      const again = await fileSystem.getInfo(uri);
      URL.revokeObjectURL(uri);
      // Once kept, the copy is found without the (now dead) blob address being read again.
      const afterRevoke = await fileSystem.getInfo(uri);
      return { info, again, afterRevoke, size: blob.size };
    });
    assert.match(result.info.filePath, /^\/documents\/picked\/[\w-]+$/);
    assert.equal(result.info.artist, 'Ada Reader');
    assert.equal(result.info.imageUrl, '/documents/my talk.jpg');
    assert.deepEqual(result.again, { path: result.info.filePath, exists: true, size: result.size });
    assert.deepEqual(result.afterRevoke, result.again);
  });

  test('the web file system writes, reads, replaces and deletes files', async () => {
    const result = await page.evaluate(async () => {
      const fs = globalThis.__SABLUNE__.media.fileSystem;
      const file = '/documents/notes/deep/a "b" c.txt';
      // Takes a function and not a promise, so an error thrown before any promise exists is caught
      // as well.
      const failure = async (job) => {
        try {
          await job();
          return null;
        } catch (error) {
          return String(error.message ?? error);
        }
      };
      await fs.writeAsString(file, 'héllo ✓ world');
      const text = await fs.readAsString(file);
      const info = await fs.getInfo(`file://${file}`);
      // Shorter than the text it replaces: if the old content were not cut off, its tail would
      // show up after `short`.
      await fs.writeAsString(file, 'short');
      const replaced = await fs.readAsString(file);
      // These bytes are not valid UTF-8, so they would come back changed if they passed through
      // text anywhere.
      await fs.writeAsBytes('/documents/bytes.bin', new Uint8Array([0, 255, 1, 254]));
      const bytes = Array.from(await fs.readAsBytes('/documents/bytes.bin'));
      await fs.delete(file);
      return {
        text,
        info,
        replaced,
        bytes,
        existsAfterDelete: await fs.exists(file),
        missing: await fs.getInfo('/documents/none.txt'),
        folderIsNoFile: await fs.exists('/documents/notes'),
        deleteMissing: await failure(() => fs.delete('/documents/none.txt')),
        readMissing: await failure(() => fs.readAsString('/documents/none.txt')),
        relative: await failure(() => fs.readAsString('relative.txt')),
        climbing: await failure(() => fs.writeAsString('/documents/../escape.txt', 'x')),
        directories: [fs.documentDirectory, fs.downloadDirectory],
      };
    });
    assert.equal(result.text, 'héllo ✓ world');
    assert.deepEqual(result.info, { path: '/documents/notes/deep/a "b" c.txt', exists: true, size: 16 });
    assert.equal(result.replaced, 'short');
    assert.deepEqual(result.bytes, [0, 255, 1, 254]);
    assert.equal(result.existsAfterDelete, false);
    // A missing file is reported without a `size` key at all; the strict comparison would reject
    // even one set to undefined.
    assert.deepEqual(result.missing, { path: '/documents/none.txt', exists: false });
    assert.equal(result.folderIsNoFile, false);
    assert.ok(result.deleteMissing, 'deleting a missing file fails');
    assert.match(result.readMissing, /No such file/);
    assert.match(result.relative, /Not a path of the web file system/);
    assert.match(result.climbing, /Not a file path/);
    assert.deepEqual(result.directories, ['/documents', '/downloads']);
  });

  // Has to stay last in this suite: it judges the requests and errors gathered by the tests before
  // it.
  test('loaded FFmpeg from the app itself and reached nothing else', () => {
    const origin = new URL(BASE).origin;
    assert.ok(
      requests.some((url) => url === `${origin}/ffmpeg/ffmpeg-core.wasm`),
      'the core came from the app',
    );
    // The reachability probe asks whether the app's services (the Auth emulator) answer.
    const probe = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:19099'}/`;
    // The app's own origin and the in-memory `blob:` and `data:` addresses are allowed. The probe
    // is compared as a whole string, so another path on that same host would still count as
    // elsewhere.
    const elsewhere = requests.filter(
      (url) =>
        !url.startsWith(origin) && !url.startsWith('blob:') && !url.startsWith('data:') && url !== probe,
    );
    assert.deepEqual(elsewhere, []);
    assert.deepEqual(errors.map(String), []);
  });
});

// The service serves only signed-in users of the app (ID tokens of the Auth emulator here).
const withEmulators = Boolean(process.env.FIREBASE_AUTH_EMULATOR_HOST);

describe(
  'transcription from the browser',
  { skip: withEmulators ? false : 'needs the Firebase emulators' },
  () => {
    before(async () => {
      // Comes first so that the tests do not start before the service answers.
      await transcriptionServiceAnswers();
      // Past the splash screen a listener is signed in anonymously; the app sends that user's ID token.
      await page.waitForFunction(() => Boolean(globalThis.__SABLUNE__.cloud));
      await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
    });

    test('cuts speech in the web file system, transcribes it through the local service and deletes the cut', async () => {
      await store('speech30s', '/documents/inputs/speech.mp3');
      const result = await page.evaluate(async () => {
        const { cutMedia, readFileForTranscription, fileSystem } = globalThis.__SABLUNE__.media;
        const file = await cutMedia('web-snippet', '/documents/inputs/speech.mp3', 5, 15);
        // Recorded before the transcription; otherwise a cut that was never written would look
        // like one that was deleted.
        const cutThere = await fileSystem.exists(file);
        const text = await readFileForTranscription(file);
        // Gives a deletion still running when the text arrives time to finish before the file is
        // looked for.
        await new Promise((resolve) => setTimeout(resolve, 200));
        return { cutThere, text, left: await fileSystem.exists(file) };
      });
      assert.equal(result.cutThere, true);
      assert.equal(typeof result.text, 'string');
      assert.ok(result.text.trim().length > 0, 'some text came back');
      assert.equal(result.left, false, 'the cut is deleted after the transcription');
    });

    test('transcribes cuts of AAC, Opus and a truncated MP3', async () => {
      // The formats run one after another, each from a copy and a cut id of its own, so no cut of
      // the earlier tests is reused.
      for (const fixture of ['speechM4a', 'speechOpus', 'speechTruncated']) {
        await store(fixture, `/documents/inputs/stt-${fixture}`);
        const text = await page.evaluate(async (fixture) => {
          const { cutMedia, readFileForTranscription } = globalThis.__SABLUNE__.media;
          const cut = await cutMedia(`stt-${fixture}`, `/documents/inputs/stt-${fixture}`, 0, 12);
          return readFileForTranscription(cut);
        }, fixture);
        assert.equal(typeof text, 'string', fixture);
        assert.ok(text.trim().length > 0, `some text came back for ${fixture}`);
      }
    });

    test('a service error reaches the caller and the screen, and the file stays', async () => {
      // Declared before the request is made, because the browser logs the 400 answer as a console
      // error by itself.
      expectConsoleError(page, /^Failed to load resource: the server responded with a status of 400 /);
      const result = await page.evaluate(async () => {
        const { readFileForTranscription, fileSystem } = globalThis.__SABLUNE__.media;
        await fileSystem.writeAsString('/documents/not-audio.mp3', 'only words');
        try {
          await readFileForTranscription('/documents/not-audio.mp3');
          // If the call wrongly succeeds, `failed` is null and the match below fails.
          return { failed: null };
        } catch (error) {
          return { failed: error.message, left: await fileSystem.exists('/documents/not-audio.mp3') };
        }
      });
      // The caller's error starts with `Error: `, while the message on the screen, awaited below,
      // starts directly with `Request failed`.
      assert.match(result.failed, /^Error: Request failed with status code 400: Invalid file format/);
      assert.equal(result.left, true);
      await page.getByText(/^Request failed with status code 400: Invalid file format/).waitFor();
      await page.waitForTimeout(600); // the toast slides in
      await screenshot(page, 'media-transcription-error');
    });
  },
);
