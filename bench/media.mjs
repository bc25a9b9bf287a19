// Media benchmarks, side by side in one run:
//  1. cutMedia in Node (through the Node FFmpeg and file-system layers) against the ffmpeg copy it used to run,
//     run bare: 15 s at 58 minutes of a 60-minute MP3. Target: ratio 1.1 or less. (MP3 is now cut from its frames
//     without FFmpeg; bench/cut.mjs holds the figures against FFmpeg's fastest form and against dd.)
//  2. The same cut in Chromium (ffmpeg.wasm, the file in the web file system, core already loaded) against native
//     ffmpeg. Target: ratio 3 or less. Needs the exported web build (bench/run.mjs makes it; BENCH_DIST names it).
//  3. The offline transcriber (the project's service with pocketsphinx) on 15 s of speech.
// Each figure is the median of several runs. Run alone with: BENCH_SKIP_BUILD=1 node bench/run.mjs media
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { tsImport } from 'tsx/esm/api';

import { wordErrorRate } from './_wordErrorRate.mjs';

/**
 * Runs a program without a shell, so paths need no quoting, and rejects when it exits with a
 * non-zero code; a failed ffmpeg run therefore ends the benchmark instead of counting as a fast
 * one.
 */
const exec = promisify(execFile);
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * Seconds into the file: 58 x 60 = 3480, so a cut of LENGTH seconds ends at 3495, still inside a
 * 60-minute (3600 s) file.
 */
const START = 3480;
const LENGTH = 15;

/**
 * Sorts a copy, as the callers' arrays keep their run order, and compares as numbers. 11 values
 * give index 5, the middle one; an even count gives the upper of the two middle values, and an
 * empty list gives undefined, which `ms` cannot format.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;

/**
 * Has the generator script run in a Node process of its own and waits for it; a non-zero exit
 * throws here, before anything is measured.
 */
function fixtures() {
  const out = execFileSync(process.execPath, [path.join(ROOT, 'scripts/fixtures/generate.mjs'), '--json'], {
    encoding: 'utf8',
  });
  // The JSON is the last line printed, whatever came before it. Without the trim, a closing line
  // break would leave an empty last element and the parse would fail.
  return JSON.parse(out.trim().split('\n').pop());
}

/**
 * Resolves to the elapsed milliseconds once the job's promise has settled; a rejection passes
 * through, so a failed run adds no figure.
 */
async function timed(job) {
  const started = performance.now();
  await job();
  return performance.now() - started;
}

/**
 * With `-ss` after `-i`, ffmpeg reads the input from its start and drops everything before START,
 * so the time includes passing over 58 minutes. There is no `-y`, so every call needs an output
 * name not yet taken.
 */
async function bareCut(input, output) {
  await exec('ffmpeg', ['-i', input, '-ss', String(START), '-t', String(LENGTH), '-c:a', 'copy', output]);
}

async function nodeCut(long, work) {
  const { cutMediaWith } = await tsImport(path.join(ROOT, 'src/media/cutMediaWith.ts'), import.meta.url);
  const { createNodeFFmpeg } = await tsImport(
    path.join(ROOT, 'src/platform/ffmpeg/node.ts'),
    import.meta.url,
  );
  const { createNodeFileSystem } = await tsImport(
    path.join(ROOT, 'src/platform/fileSystem/node.ts'),
    import.meta.url,
  );
  // The Node layers are handed in here, with the documents folder inside `work`, so the cuts
  // vanish with it when `run` cleans up.
  const { cutMedia } = cutMediaWith({
    ffmpeg: createNodeFFmpeg(),
    fileSystem: createNodeFileSystem({ documentDirectory: path.join(work, 'documents') }),
  });
  const app = [];
  const bare = [];
  // The two kinds of cut take turns, so a slow spell of the machine falls on both rather than on
  // one side of the ratio.
  for (let i = 0; i < 11; i += 1) {
    bare.push(await timed(() => bareCut(long, path.join(work, `bare-${i}.mp3`))));
    app.push(await timed(() => cutMedia(`bench-${i}`, long, START, LENGTH)));
  }
  // A cut that resolved without writing would look very fast; the first run's file, named after
  // its id, stands as proof.
  if (!existsSync(path.join(work, 'documents', 'bench-0.mp3'))) throw new Error('cutMedia wrote no file');
  return { app: median(app), bare: median(bare) };
}

async function webCut(long, work) {
  // A relative BENCH_DIST counts from the repository root, not from the current folder; an
  // absolute one is used as it is.
  const dist = path.resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
  if (!existsSync(path.join(dist, 'ffmpeg', 'ffmpeg-core.wasm'))) {
    throw new Error(`no web build with the FFmpeg core in ${dist}: run npm run build:web first`);
  }
  const { startStaticServer } = await import(path.join(ROOT, 'scripts/lib/staticServer.mjs'));
  const { launchBrowser, newPhonePage, waitForApp } = await import(path.join(ROOT, 'e2e/lib/browser.mjs'));
  const server = await startStaticServer({ roots: [dist] });
  const browser = await launchBrowser();
  try {
    const { page } = await newPhonePage(browser);
    // Answers the page's own fetch with the fixture from disk, so the hour-long file need not be
    // in the build; it must be registered before the page asks for it.
    await page.route('**/__bench__/long.mp3', (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: readFileSync(long) }),
    );
    await page.goto(server.url);
    await waitForApp(page);
    const result = await page.evaluate(
      async ({ start, length }) => {
        // This function runs inside the page and sees none of the module's constants, which is why
        // `start` and `length` come in as arguments.
        const { cutMedia, fileSystem } = globalThis.__SABLUNE__.media;
        const bytes = new Uint8Array(await (await fetch('/__bench__/long.mp3')).arrayBuffer());
        await fileSystem.writeAsBytes('/documents/bench/long.mp3', bytes);
        const stamp = Date.now();
        const t0 = performance.now();
        // One short cut takes the one-time loading on itself; it is reported apart as `cold` and
        // stays out of the median.
        await cutMedia(`bench-warm-${stamp}`, '/documents/bench/long.mp3', 0, 1);
        const cold = performance.now() - t0;
        const runs = [];
        for (let i = 0; i < 5; i += 1) {
          const t = performance.now();
          const out = await cutMedia(`bench-${stamp}-${i}`, '/documents/bench/long.mp3', start, length);
          runs.push(performance.now() - t);
          // Checked after the time is taken, so the lookup adds nothing to the figure.
          if (!(await fileSystem.exists(out))) throw new Error('the web cut wrote no file');
        }
        return { cold, runs };
      },
      { start: START, length: LENGTH },
    );
    const native = [];
    for (let i = 0; i < 5; i += 1)
      native.push(await timed(() => bareCut(long, path.join(work, `native-${i}.mp3`))));
    return { web: median(result.runs), cold: result.cold, native: median(native) };
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * An ID token of the app's project from the Auth emulator (the service serves only signed-in users of the app), or
 * null when the emulators are not running here.
 */
export async function emulatorIdToken() {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) return null;
  // Signing up with no e-mail or password creates a new anonymous user on each call.
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator-key`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"returnSecureToken":true}' },
  );
  return (await response.json()).idToken ?? null;
}

async function offlineTranscription(speech, whole, work) {
  const token = await emulatorIdToken();
  if (!token) return null;
  const headers = { Authorization: `Bearer ${token}` };
  const clip = path.join(work, 'speech-15s.mp3');
  await exec('ffmpeg', ['-i', speech, '-ss', '5', '-t', String(LENGTH), '-c:a', 'copy', clip]);
  const { startTranscriptionService } = await import(path.join(ROOT, 'services/transcription/server.mjs'));
  const { readConfig } = await import(path.join(ROOT, 'services/transcription/config.mjs'));
  // Port 0 lets the system pick a free port, read back from `service.port`; it comes after the
  // spread so that it wins over the configured one.
  const service = await startTranscriptionService({ ...readConfig({}), port: 0 });
  try {
    const url = `http://127.0.0.1:${service.port}/v1/audio/transcriptions`;
    const times = [];
    let text = '';
    for (let i = 0; i < 3; i += 1) {
      // The form and the file read are done before the clock starts; only the request and the
      // reading of its answer are timed.
      const body = new FormData();
      body.append('model', 'whisper-1');
      body.append('language', 'en');
      body.append('file', new Blob([readFileSync(clip)], { type: 'audio/mp3' }), 'speech.mp3');
      times.push(
        await timed(async () => {
          const response = await fetch(url, { method: 'POST', headers, body });
          if (!response.ok)
            throw new Error(`transcription failed: ${response.status} ${await response.text()}`);
          // Each run overwrites `text`, so the word count below belongs to the last one.
          ({ text } = await response.json());
        }),
      );
    }
    // Accuracy on the whole generated speech, whose text is known.
    const body = new FormData();
    body.append('model', 'whisper-1');
    body.append('file', new Blob([readFileSync(whole)], { type: 'audio/mp3' }), 'speech.mp3');
    const wholeText = (await (await fetch(url, { method: 'POST', headers, body })).json()).text;
    const { SPEECH_TEXT } = await import(path.join(ROOT, 'scripts/fixtures/generate.mjs'));
    return {
      time: median(times),
      words: text.split(/\s+/).filter(Boolean).length,
      wer: wordErrorRate(SPEECH_TEXT, wholeText),
    };
  } finally {
    await service.close();
  }
}

export async function run() {
  const files = fixtures();
  const work = mkdtempSync(path.join(os.tmpdir(), 'sablune-bench-media-'));
  const figures = {};
  try {
    const node = await nodeCut(files.long60min, work);
    // Above 1 means slower than bare ffmpeg: 110 ms against 100 ms gives 1.10. The target is only
    // recorded and printed; missing it throws nothing here.
    figures.nodeCut = { cutMedia: node.app, bare: node.bare, ratio: node.app / node.bare, target: 1.1 };
    console.log(
      `cutMedia (Node) 15 s at 58 min of 60 min: ${ms(node.app)} vs bare ffmpeg ${ms(node.bare)}: ` +
        `ratio ${(node.app / node.bare).toFixed(2)} (target <= 1.1)`,
    );

    const web = await webCut(files.long60min, work);
    figures.webCut = {
      web: web.web,
      coldFirstCut: web.cold,
      native: web.native,
      ratio: web.web / web.native,
      target: 3,
    };
    console.log(
      `cutMedia (Chromium, ffmpeg.wasm) same cut: ${ms(web.web)} vs native ffmpeg ${ms(web.native)}: ` +
        `ratio ${(web.web / web.native).toFixed(2)} (target <= 3); first cut with core loading ${ms(web.cold)}`,
    );

    const stt = await offlineTranscription(files.speech30s, files.tagged, work);
    if (!stt) {
      console.log(
        'offline transcription: SKIPPED (the service needs an ID token of the Auth emulator: run the bench ' +
          'inside scripts/emulators/with-emulators.sh)',
      );
      // Leaves with the two cut figures alone; the `finally` below still removes the work folder.
      return figures;
    }
    // Processing time over audio time, both in milliseconds: 3000 ms for 15 s is 3000 / 15000 =
    // 0.2, and below 1 is faster than real time.
    figures.offlineTranscription = {
      seconds: LENGTH,
      time: stt.time,
      realTimeFactor: stt.time / (LENGTH * 1000),
    };
    console.log(
      `offline transcription of ${LENGTH} s of speech: ${ms(stt.time)} ` +
        `(${(stt.time / (LENGTH * 1000)).toFixed(2)} x real time, ${stt.words} words); ` +
        `word error rate on the whole generated speech ${(stt.wer * 100).toFixed(0)} %`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return figures;
}
