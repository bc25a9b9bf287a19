// Media panel benchmarks, in Chromium on the exported web build:
//  1. The transcribe round trip of a 15 s note window (cut with ffmpeg.wasm from the web file system, then the
//     request to the local transcription service, as the panel's transcribe runs them) against the service alone
//     on the same cut file, posted from Node. Target: ratio 1.3 or less.
//  2. The PDF export of 500 notes (HTML built, laid out with the Acme font, written to the web file system):
//     time and file size. Target: under 2 s.
// Each figure is the median of several runs. Run alone with:
// BENCH_SKIP_BUILD=1 scripts/emulators/with-emulators.sh node bench/run.mjs panel
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { emulatorIdToken } from './media.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;
const RUNS = 5;

export async function run() {
  const dist = path.resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error(`no web build in ${dist}: run npm run build:web`);
  const { speechMp3 } = await import(path.join(ROOT, 'scripts/fixtures/generate.mjs'));
  const speech = await speechMp3({
    name: 'bench-panel-speech.mp3',
    cover: false,
    seconds: 60,
    bitrate: '64k',
  });
  const { startStaticServer } = await import(path.join(ROOT, 'scripts/lib/staticServer.mjs'));
  const { launchBrowser, newPhonePage, waitForApp } = await import(path.join(ROOT, 'e2e/lib/browser.mjs'));
  const { startTranscriptionService } = await import(path.join(ROOT, 'services/transcription/server.mjs'));
  const { readConfig } = await import(path.join(ROOT, 'services/transcription/config.mjs'));
  const running = await fetch('http://127.0.0.1:18300/health').then(
    (response) => response.ok,
    () => false,
  );
  const service = running ? null : await startTranscriptionService({ ...readConfig({}), port: 18300 });
  const server = await startStaticServer({ roots: [dist] });
  const browser = await launchBrowser();
  const figures = {};
  try {
    const { page } = await newPhonePage(browser);
    await page.route('**/__bench__/speech.mp3', (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: readFileSync(speech) }),
    );
    await page.goto(server.url);
    await waitForApp(page);

    // 1. Transcribe round trip in the page (a signed-in user, as the service asks), then the service alone on the
    //    same cut from Node with an ID token of its own. Needs the emulators.
    const token = await emulatorIdToken();
    if (!token) {
      console.log('transcribe round trip: SKIPPED (the service needs ID tokens: run inside the emulators)');
    } else {
      await page.waitForFunction(() => !!globalThis.__SABLUNE__.cloud);
      await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
      await page.waitForFunction(() => !!globalThis.__SABLUNE__.store.getState().auth.currentUser?.uid);
      const roundTrip = await page.evaluate(async (runs) => {
        const { cutMedia, fileSystem, readFileForTranscription } = globalThis.__SABLUNE__.media;
        const bytes = new Uint8Array(await (await fetch('/__bench__/speech.mp3')).arrayBuffer());
        await fileSystem.writeAsBytes('/documents/bench/speech.mp3', bytes);
        await cutMedia(`bench-warm-${Date.now()}`, '/documents/bench/speech.mp3', 0, 1); // loads the core
        const times = [];
        let kept;
        for (let i = 0; i < runs; i += 1) {
          const id = `bench-note-${Date.now()}-${i}`;
          const t = performance.now();
          const file = await cutMedia(id, '/documents/bench/speech.mp3', 20, 15);
          if (i === 0) kept = Array.from(await fileSystem.readAsBytes(file));
          const text = await readFileForTranscription(file);
          times.push(performance.now() - t);
          if (!text) throw new Error('no transcript');
        }
        return { times, kept };
      }, RUNS);
      const cut = Buffer.from(roundTrip.kept);
      const alone = [];
      for (let i = 0; i < RUNS; i += 1) {
        const body = new FormData();
        body.append('model', 'whisper-1');
        body.append('language', 'en');
        body.append('file', new Blob([cut], { type: 'audio/mp3' }), 'cut.mp3');
        const t = performance.now();
        const response = await fetch('http://127.0.0.1:18300/v1/audio/transcriptions', {
          method: 'POST',
          body,
          headers: { Authorization: `Bearer ${token}` },
        });
        if (!response.ok)
          throw new Error(`the service alone failed: ${response.status} ${await response.text()}`);
        await response.json();
        alone.push(performance.now() - t);
      }
      const app = median(roundTrip.times);
      const bare = median(alone);
      figures.transcribeRoundTrip = { app, serviceAlone: bare, ratio: app / bare, target: 1.3 };
      console.log(
        `transcribe round trip of a 15 s window in Chromium (cut + request): ${ms(app)} vs the service alone ` +
          `${ms(bare)}: ratio ${(app / bare).toFixed(2)} (target <= 1.3)`,
      );
    }

    // 2. PDF export of 500 notes.
    const pdf = await page.evaluate(async (runs) => {
      const { renderExportPdf, fileSystem } = globalThis.__SABLUNE__.media;
      const notes = Array.from({ length: 500 }, (_, i) => ({
        description: `Note ${i + 1}: a thought about rivers & bridges <with> some words to wrap around the line`,
        timestamp: `00:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      }));
      const times = [];
      let size = 0;
      for (let i = 0; i < runs; i += 1) {
        const t = performance.now();
        const { filePath } = await renderExportPdf(`Bench export ${i}.mp3`, notes, []);
        times.push(performance.now() - t);
        size = (await fileSystem.getInfo(filePath)).size;
      }
      return { times, size };
    }, RUNS);
    figures.pdfExport500 = { time: median(pdf.times), bytes: pdf.size, target: 2000 };
    console.log(
      `PDF export of 500 notes in Chromium: ${ms(median(pdf.times))} (target < 2000 ms), ` +
        `${(pdf.size / 1024).toFixed(0)} KB`,
    );
  } finally {
    await browser.close();
    await server.close();
    await service?.close();
  }
  return figures;
}
