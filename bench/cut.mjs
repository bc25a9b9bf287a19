// Cuts at the speed of the disk, side by side in one run: 15 s at minute 58 of the 60-minute 128 kbit/s MP3.
//  1. The browser's cut (cutMedia in Chromium: the MP3 frames read from the web file system) against native
//     FFmpeg on the same window, in its fastest form (seeking in the input, -ss before -i, copying). Target 1.2.
//  2. The native cut (cutMedia in Node over the Node file layer: what the phone runs, no FFmpeg) against reading
//     the window's bytes with dd. Target 1.5. Native FFmpeg against the same dd is printed beside it.
// Each figure is the median of alternating runs; the machine's load is printed with them. Needs the exported web
// build (bench/run.mjs makes it; BENCH_DIST names it). Run alone with: BENCH_SKIP_BUILD=1 node bench/run.mjs cut
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { tsImport } from 'tsx/esm/api';

const exec = promisify(execFile);
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const START = 3480;
const LENGTH = 15;
const RUNS = 11;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;
const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

function longFixture() {
  const out = execFileSync(process.execPath, [path.join(ROOT, 'scripts/fixtures/generate.mjs'), '--json'], {
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop()).long60min;
}

async function timed(job) {
  const started = performance.now();
  await job();
  return performance.now() - started;
}

const duration = (file) =>
  Number(
    execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file], {
      encoding: 'utf8',
    }),
  );

/** FFmpeg's fastest copy of the window: it seeks in the input, then copies. */
const ffmpegCut = (input, output) =>
  exec(
    'ffmpeg',
    ['-v', 'error', '-y', '-ss', String(START), '-i', input, '-t', String(LENGTH), '-vn'].concat([
      '-c:a',
      'copy',
      output,
    ]),
  );

/** The window's bytes read from the file and written out, by dd. */
const ddWindow = (input, output, offset, length) =>
  exec(
    'dd',
    [`if=${input}`, `of=${output}`, 'bs=1M', `skip=${offset}`, `count=${length}`].concat([
      'iflag=skip_bytes,count_bytes',
      'status=none',
    ]),
  );

async function nativeCut(long, work) {
  const { cutMediaWith } = await tsImport(path.join(ROOT, 'src/media/cutMediaWith.ts'), import.meta.url);
  const { createNodeFFmpeg } = await tsImport(
    path.join(ROOT, 'src/platform/ffmpeg/node.ts'),
    import.meta.url,
  );
  const { createNodeFileSystem } = await tsImport(
    path.join(ROOT, 'src/platform/fileSystem/node.ts'),
    import.meta.url,
  );
  const { cutMedia } = cutMediaWith({
    ffmpeg: createNodeFFmpeg(),
    fileSystem: createNodeFileSystem({ documentDirectory: path.join(work, 'documents') }),
  });
  // The window's bytes: as many as the cut holds, from where 3480 s of the 3600 s of the file lie.
  const first = await cutMedia('bench-warm', long, START, LENGTH);
  const cutBytes = statSync(first).size;
  const offset = Math.floor((statSync(long).size * START) / 3600);
  const app = [];
  const dd = [];
  const ffmpeg = [];
  for (let i = 0; i < RUNS; i += 1) {
    dd.push(await timed(() => ddWindow(long, path.join(work, `dd-${i}.bin`), offset, cutBytes)));
    app.push(await timed(() => cutMedia(`bench-${i}`, long, START, LENGTH)));
    ffmpeg.push(await timed(() => ffmpegCut(long, path.join(work, `ffmpeg-${i}.mp3`))));
  }
  const ours = duration(path.join(work, 'documents', 'bench-0.mp3'));
  const theirs = duration(path.join(work, 'ffmpeg-0.mp3'));
  return { app: median(app), dd: median(dd), ffmpeg: median(ffmpeg), ours, theirs, cutBytes };
}

async function browserCut(long, work) {
  const dist = path.resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`no web build in ${dist}: run npm run build:web first`);
  }
  const { startStaticServer } = await import(path.join(ROOT, 'scripts/lib/staticServer.mjs'));
  const { launchBrowser, newPhonePage, waitForApp } = await import(path.join(ROOT, 'e2e/lib/browser.mjs'));
  const server = await startStaticServer({ roots: [dist] });
  const browser = await launchBrowser();
  try {
    const { page } = await newPhonePage(browser);
    await page.route('**/__bench__/long.mp3', (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: readFileSync(long) }),
    );
    await page.goto(server.url);
    await waitForApp(page);
    await page.evaluate(async () => {
      const { fileSystem } = globalThis.__SABLUNE__.media;
      const bytes = new Uint8Array(await (await fetch('/__bench__/long.mp3')).arrayBuffer());
      await fileSystem.writeAsBytes('/documents/bench/long.mp3', bytes);
    });
    const web = [];
    const native = [];
    for (let i = 0; i < RUNS; i += 1) {
      web.push(
        await page.evaluate(
          async ({ start, length, run }) => {
            const { cutMedia, fileSystem } = globalThis.__SABLUNE__.media;
            const t = performance.now();
            const out = await cutMedia(
              `bench-${Date.now()}-${run}`,
              '/documents/bench/long.mp3',
              start,
              length,
            );
            const took = performance.now() - t;
            if (!(await fileSystem.exists(out))) throw new Error('the web cut wrote no file');
            return took;
          },
          { start: START, length: LENGTH, run: i },
        ),
      );
      native.push(await timed(() => ffmpegCut(long, path.join(work, `native-${i}.mp3`))));
    }
    return { web: median(web), native: median(native) };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run() {
  const long = longFixture();
  const work = mkdtempSync(path.join(os.tmpdir(), 'sablune-bench-cut-'));
  const figures = { loadBefore: load() };
  try {
    console.log(`machine load (1, 5, 15 min): ${figures.loadBefore}; ${os.cpus().length} CPUs`);
    const browser = await browserCut(long, work);
    figures.browser = { ...browser, ratio: browser.web / browser.native, target: 1.2 };
    console.log(
      `cut in Chromium (MP3 frames, web file system) 15 s at 58 min of 60 min: ${ms(browser.web)} vs native ` +
        `ffmpeg -ss before -i, copy ${ms(browser.native)}: ratio ${figures.browser.ratio.toFixed(2)} (target <= 1.2)`,
    );
    const native = await nativeCut(long, work);
    figures.native = { ...native, ratio: native.app / native.dd, target: 1.5 };
    console.log(
      `native cut (MP3 frames, Node file layer): ${ms(native.app)} vs dd of the window's ${native.cutBytes} ` +
        `bytes ${ms(native.dd)}: ratio ${figures.native.ratio.toFixed(2)} (target <= 1.5); native ffmpeg ` +
        `${ms(native.ffmpeg)}, ratio to dd ${(native.ffmpeg / native.dd).toFixed(2)}`,
    );
    console.log(
      `durations: the frame cut ${native.ours.toFixed(3)} s, ffmpeg's ${native.theirs.toFixed(3)} s ` +
        `(one frame is ${((1152 / 44100) * 1000).toFixed(1)} ms)`,
    );
    figures.loadAfter = load();
    console.log(`machine load after: ${figures.loadAfter}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return figures;
}
