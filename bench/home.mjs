// Home and the user's own files, in Chromium on the exported web build (dist/):
//  1. Home's first render with 2,000 device items and 20 tags against 20 items (target ratio < 1.5);
//  2. reading the tags and cover of a 60-minute MP3 in the browser (ffprobe and the cover through ffmpeg.wasm)
//     against the machine's ffprobe and ffmpeg on the same file (target ratio <= 3);
//  3. uploading that file to the Storage emulator the way the upload dialog does against a bare SDK put of the
//     same bytes (target ratio <= 1.1); needs the emulators (run inside scripts/emulators/with-emulators.sh).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, newPhonePage, waitForApp } from '../e2e/lib/browser.mjs';
import { startStaticServer } from '../scripts/lib/staticServer.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/** "median M ms (range A-B ms, N runs)". */
const figure = (values) =>
  `median ${median(values).toFixed(0)} ms (range ${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms, ${values.length} runs)`;

/** A saved store with `count` device items spread over 20 tags, past the splash screen and the tour. */
function savedRoot(count) {
  const tags = Array.from({ length: 20 }, (_, i) => `topic-${i}`);
  const playlist = Array.from({ length: count }, (_, i) => ({
    id: `item-${String(i).padStart(5, '0')}`,
    url: `/documents/picked/item-${i}`,
    author: `Author ${i % 37}`,
    title: `Talk ${String(i).padStart(5, '0')}.mp3`,
    isOwner: true,
    owner: { id: 'u', name: 'n' },
    description: 'A talk about rivers and bridges, kept on this device.',
    tags: [tags[i % 20], tags[(i * 7) % 20]],
    createdAt: '2026-12-01T10:00:00.000Z',
    currentListeners: [],
    duration: 1800,
    position: i % 3 === 0 ? 300 : 0,
  }));
  const slices = {
    media: { tags, playlist, currentMedia: playlist[0] },
    // The splash screen stays (its flag is off), so Home's first render is timed from the navigation to it.
    app: { seenSplashScreenv5: false, startTutorialv1: true },
    _persist: { version: -1, rehydrated: true },
  };
  return JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));
}

/** Milliseconds from the navigation to Home until its first card and chips are drawn (and a frame passed). */
async function homeRender(browser, url, root) {
  const { page, context } = await newPhonePage(browser);
  await page.addInitScript((saved) => localStorage.setItem('persist:root', saved), root);
  await page.goto(url);
  await waitForApp(page);
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const started = performance.now();
        const drawn = () =>
          document.querySelector('[data-testid^="audio-card-item-"]') &&
          document.querySelector('[data-testid="tag-topic-19"]');
        new MutationObserver((_list, observer) => {
          if (!drawn()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        }).observe(document.body, { childList: true, subtree: true });
        globalThis.__SABLUNE__.navigate('HomeScreen');
      }),
  );
  await context.close();
  return ms;
}

async function benchHomeRender(browser, url) {
  const small = savedRoot(20);
  const large = savedRoot(2000);
  await homeRender(browser, url, small);
  const a = [];
  const b = [];
  for (let i = 0; i < RUNS; i += 1) {
    a.push(await homeRender(browser, url, small));
    b.push(await homeRender(browser, url, large));
  }
  const s = median(a);
  const l = median(b);
  console.log(`Home first render, 20 items / 20 tags: median ${s.toFixed(0)} ms`);
  console.log(`Home first render, 2,000 items / 20 tags: median ${l.toFixed(0)} ms`);
  console.log(`ratio 2,000/20: ${(l / s).toFixed(2)} (target < 1.5)`);
}

function longFile() {
  const out = execFileSync(process.execPath, [path.join(ROOT, 'scripts/fixtures/generate.mjs'), '--json'], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(out.trim().split('\n').pop()).long60min;
}

/** The native path: ffprobe's report, then the cover command of the app, on the same file. */
function nativeInfo(file, cover) {
  const started = performance.now();
  const report = execFileSync('ffprobe', [
    '-v',
    'error',
    '-print_format',
    'json',
    '-show_format',
    '-show_streams',
    `file:${file}`,
  ]);
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-i',
    `file:${file}`,
    '-an',
    '-vcodec',
    'mjpeg',
    '-q:v',
    '2',
    '-frames:v',
    '1',
    `file:${cover}`,
  ]);
  const ms = performance.now() - started;
  const { tags } = JSON.parse(report).format;
  return { ms, artist: tags.album_artist, description: tags.comment, coverBytes: readFileSync(cover).length };
}

async function openWithFile(browser, url, file, target) {
  const opened = await newPhonePage(browser);
  const { page } = opened;
  await page.route('**/__bench__/long.mp3', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: readFileSync(file) }),
  );
  await page.goto(url);
  await waitForApp(page);
  await page.evaluate(async (where) => {
    const bytes = new Uint8Array(await (await fetch('/__bench__/long.mp3')).arrayBuffer());
    await globalThis.__SABLUNE__.media.fileSystem.writeAsBytes(where, bytes);
  }, target);
  return opened;
}

async function benchMediaInfo(browser, url, file) {
  const target = '/documents/picked/bench-long';
  const { page, context } = await openWithFile(browser, url, file, target);
  const web = [];
  const native = [];
  const cover = path.join('/tmp', `sablune-bench-cover-${process.pid}.jpg`);
  let covers = '';
  let first = 0;
  // Alternating runs, so that the machine's load weighs on both sides alike; the first of each is a warm-up (the
  // browser's also loads the core).
  for (let i = 0; i <= RUNS; i += 1) {
    // A new cover name each time, so the cover is extracted every time.
    const run = await page.evaluate(
      async ({ where, name }) => {
        const started = performance.now();
        const info = await globalThis.__SABLUNE__.media.getMediaInfo(where, name);
        const ms = performance.now() - started;
        const { fileSystem } = globalThis.__SABLUNE__.media;
        if (!info || !(await fileSystem.exists(info.imageUrl))) throw new Error('no tags or no cover read');
        const coverBytes = (await fileSystem.readAsBytes(info.imageUrl)).length;
        return { ms, artist: info.artist, description: info.description, coverBytes };
      },
      { where: target, name: `bench-cover-${Date.now()}-${i}` },
    );
    const machine = nativeInfo(file, cover);
    if (run.artist !== machine.artist || run.description !== machine.description) {
      throw new Error(`the browser read other tags than ffprobe: ${JSON.stringify([run, machine])}`);
    }
    if (i === 0) {
      covers = `browser ${run.coverBytes} bytes, native ${machine.coverBytes} bytes`;
      first = run.ms;
      continue;
    }
    web.push(run.ms);
    native.push(machine.ms);
  }
  await context.close();
  const ratios = web.map((ms, i) => ms / native[i]);
  console.log(`tags and cover of a 60-minute MP3 (${(readFileSync(file).length / 1e6).toFixed(0)} MB):`);
  console.log(`  the same tags as ffprobe; cover JPEG ${covers}`);
  console.log(`  browser (ffmpeg.wasm, core loaded): ${figure(web)}`);
  console.log(`  browser, first run (starts its FFmpeg worker and loads the core): ${first.toFixed(0)} ms`);
  console.log(`  native ffprobe + ffmpeg: ${figure(native)}`);
  console.log(
    `  ratio browser/native: ${(median(web) / median(native)).toFixed(2)} of the medians ` +
      `(per run ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}; target <= 3)`,
  );
}

async function benchUpload(browser, url, file) {
  if (!process.env.FIREBASE_STORAGE_EMULATOR_HOST) {
    console.log(
      '!!! upload throughput SKIPPED: the Storage emulator is not running (run inside with-emulators.sh)',
    );
    return;
  }
  const target = '/documents/picked/bench-upload';
  const { page, context } = await openWithFile(browser, url, file, target);
  const app = [];
  const sdk = [];
  const runs = Math.min(RUNS, 3);
  for (let i = 0; i < runs; i += 1) {
    for (const [kind, into] of [
      ['appPut', app],
      ['sdkPut', sdk],
    ]) {
      const result = await page.evaluate(
        async ({ where, kind, to }) => {
          const hooks = globalThis.__SABLUNE__.media.upload;
          const run = await hooks[kind](where, to);
          const stored = await hooks.storedSize(to);
          if (stored !== run.bytes) throw new Error(`stored ${stored} of ${run.bytes} bytes`);
          return run;
        },
        { where: target, kind, to: `bench/${Date.now()}-${kind}-${i}/long.mp3` },
      );
      into.push(result);
    }
  }
  await context.close();
  const a = median(app.map((r) => r.ms));
  const s = median(sdk.map((r) => r.ms));
  const mb = app[0].bytes / 1e6;
  console.log(`upload of a 60-minute MP3 (${mb.toFixed(0)} MB) to the Storage emulator:`);
  console.log(
    `  as the upload dialog does it (read from the web file system, resumable put, ${app[0].reports} reports): median ${a.toFixed(0)} ms (${(mb / (a / 1000)).toFixed(1)} MB/s)`,
  );
  console.log(
    `  bare SDK put of the bytes in memory: median ${s.toFixed(0)} ms (${(mb / (s / 1000)).toFixed(1)} MB/s)`,
  );
  console.log(`  ratio app/bare: ${(a / s).toFixed(2)} (target <= 1.1)`);
}

export async function run() {
  const { url, close } = await startStaticServer({ roots: ['dist'] });
  const browser = await launchBrowser();
  try {
    await benchHomeRender(browser, url);
    const file = longFile();
    await benchMediaInfo(browser, url, file);
    await benchUpload(browser, url, file);
  } finally {
    await browser.close();
    await close();
  }
}
