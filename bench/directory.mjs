// Podcast directory benchmarks, side by side in one run, against the project's sample directory:
//  1. A search round trip through PodcastService (signed, encoded, parsed) against a bare signed fetch of the same
//     request. Target: ratio 1.2 or less.
//  2. The podcast screen's first render (from opening it to its first episode card drawn) with 1,000 episodes
//     against 10, in Chromium. Target: ratio below 1.5.
//  3. Downloading the 60-minute episode into the web file system through the downloader layer, against a bare
//     fetch of it into memory, in Chromium, in a browser profile on disk and in a private context. Target: ratio
//     1.5 or less.
// Each figure is a median. Run alone with: BENCH_SKIP_BUILD=1 node bench/run.mjs directory
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { launchBrowser, newPhonePage, newProfilePhonePage, waitForApp } from '../e2e/lib/browser.mjs';
import { missingDirectoryTools, startDirectoryProcess } from '../e2e/lib/directory.mjs';
import { startStaticServer } from '../scripts/lib/staticServer.mjs';

/**
 * Found from this module's own location, so the TypeScript imports below resolve whatever
 * directory the bench is started from.
 */
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const KEY = 'SABLUNEDEMOKEY2026AA';
const SECRET = 'SampleDirectoryDemoSecret0nlyForL0calUse';
/**
 * Sorts a copy, so the samples keep their run order. An even count gives the upper of the two
 * middle values: 400 samples yield index 200, the 201st smallest.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(2)} ms`;
/**
 * Handed to PodcastService and used by the bare request too, so both sides pay the same price for
 * hashing.
 */
const sha1 = async (text) => createHash('sha1').update(text).digest('hex');

/** An anonymous user's ID token from the Auth emulator, or nothing outside the emulators. */
async function emulatorIdToken() {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) return undefined;
  const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
  return (await response.json()).idToken;
}

/** The app's search through the directory signer against a bare signed request to the directory itself. */
async function searchRoundTrip(origin, signerOrigin) {
  const token = await emulatorIdToken();
  if (!token) {
    console.log(
      'directory search round trip SKIPPED: the signer needs an ID token (run inside the emulators)',
    );
    return;
  }
  const { PodcastService } = await tsImport(
    path.join(ROOT, 'src/podcasts/PodcastService.ts'),
    import.meta.url,
  );
  const service = new PodcastService(
    { baseUrl: `${signerOrigin}/api/1.0` },
    { fetch: (url, init) => fetch(url, init), idToken: async () => token },
  );
  const term = 'science & society';
  const bare = async () => {
    const time = Math.floor(Date.now() / 1000);
    const response = await fetch(`${origin}/api/1.0/search/byterm?q=${encodeURIComponent(`"${term}"`)}`, {
      headers: {
        accept: 'application/json',
        'x-auth-date': String(time),
        'x-auth-key': KEY,
        authorization: await sha1(`${KEY}${SECRET}${time}`),
        'User-agent': 'RevedOdedevaReraze/1.8',
      },
    });
    return response.json();
  };
  const app = () => service.search().byTerm(term);
  for (let i = 0; i < 50; i += 1) {
    await bare();
    await app();
  }
  const times = { app: [], bare: [] };
  for (let i = 0; i < 400; i += 1) {
    for (const [name, job] of i % 2
      ? [
          ['app', app],
          ['bare', bare],
        ]
      : [
          ['bare', bare],
          ['app', app],
        ]) {
      const started = performance.now();
      const answer = await job();
      times[name].push(performance.now() - started);
      if (answer.feeds?.length !== 1)
        throw new Error(`unexpected answer: ${JSON.stringify(answer).slice(0, 200)}`);
    }
  }
  const ratio = median(times.app) / median(times.bare);
  console.log(
    `search round trip: PodcastService ${ms(median(times.app))}, bare signed fetch ${ms(median(times.bare))}, ` +
      `ratio ${ratio.toFixed(2)} (target <= 1.2)`,
  );
}

async function prepare(page, base) {
  await page.goto(base);
  await waitForApp(page);
  // Asks for "attached" because the element is hidden by then, and the default wait for a visible
  // element would run into the timeout.
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 10000 });
}

async function openPage(browser, base) {
  const { page } = await newPhonePage(browser);
  await prepare(page, base);
  return page;
}

async function podcastScreenRender(browser, base, origin) {
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    console.log(
      'podcast screen render SKIPPED: its directory requests need a signed-in user (run inside the emulators)',
    );
    return;
  }
  const page = await openPage(browser, base);
  // The user the splash screen's Continue makes: the directory signer serves signed-in users.
  await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
  // The sample directory's podcasts of 1,000 and of 10 episodes, fetched from it as the app does.
  const podcasts = {
    1000: { author: ['Archive Team'], title: 'The Long Form Archive', feedID: 920005 },
    10: { author: ['Lena Fischer'], title: 'Ten Minute Talks', feedID: 920007 },
  };
  const openOnce = async (count) => {
    const meta = {
      ...podcasts[count],
      description: 'A podcast.',
      imageURL: `${origin}/covers/${podcasts[count].feedID}.png`,
      feedURL: '',
    };
    const elapsed = await page.evaluate(
      (params) =>
        new Promise((resolve) => {
          performance.clearResourceTimings();
          const started = performance.now();
          globalThis.__SABLUNE__.navigate('PodcastScreen', { result: { meta: params } });
          const look = () => {
            if (document.querySelector('[data-testid="episode-list"] [data-testid^="audio-card-"]')) {
              const drawn = performance.now();
              // When the directory's answer had arrived whole: the rest is the app's own work.
              const answer = performance
                .getEntriesByType('resource')
                .find((entry) => entry.name.includes('/episodes/byfeedid'));
              resolve({ total: drawn - started, app: answer ? drawn - answer.responseEnd : NaN });
            } else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
      meta,
    );
    await page.evaluate(() => globalThis.__SABLUNE__.goBack());
    await page.waitForFunction(() => globalThis.__SABLUNE__.currentRoute() !== 'PodcastScreen');
    await page.waitForFunction(() => !document.querySelector('[data-testid="screen-PodcastScreen"]'));
    return elapsed;
  };
  for (const count of [1000, 10, 1000, 10]) await openOnce(count);
  const times = { 1000: [], 10: [] };
  const appTimes = { 1000: [], 10: [] };
  for (let i = 0; i < 21; i += 1) {
    for (const count of i % 2 ? [1000, 10] : [10, 1000]) {
      const { total, app } = await openOnce(count);
      times[count].push(total);
      appTimes[count].push(app);
    }
  }
  const ratio = median(times[1000]) / median(times[10]);
  console.log(
    `podcast screen first render: 1,000 episodes ${ms(median(times[1000]))}, 10 episodes ${ms(median(times[10]))}, ` +
      `ratio ${ratio.toFixed(2)} (target < 1.5); from the answer's arrival to the first card: ` +
      `${ms(median(appTimes[1000]))} against ${ms(median(appTimes[10]))}`,
  );
  await page.close();
}

/**
 * Times three ways of handling the same file in the given page; where only labels the report, so
 * the caller must pass a page that fits it.
 */
async function downloadThroughput(page, origin, where) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Set on the browser side so that it also covers requests made inside the downloader, which the
  // no-store option of the fetches here does not reach.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const url = `${origin}/media/long-41000500001.mp3`;
  const once = (kind) =>
    page.evaluate(
      async ({ kind: which, url: address }) => {
        const started = performance.now();
        if (which === 'bare') {
          const bytes = (await (await fetch(address, { cache: 'no-store' })).arrayBuffer()).byteLength;
          return { ms: performance.now() - started, bytes };
        }
        if (which === 'write') {
          // The floor of any download into the file system: the same bytes, already in memory, written at once.
          const body = new Uint8Array(await (await fetch(address, { cache: 'no-store' })).arrayBuffer());
          const root = await navigator.storage.getDirectory();
          // The clock starts only now, with the bytes already in memory, so this kind leaves the
          // network out.
          const begun = performance.now();
          const writable = await (
            await root.getFileHandle('bench-write.bin', { create: true })
          ).createWritable();
          await writable.write(body);
          // Part of the timed span, because a writable stream's data reaches the file itself only
          // on close.
          await writable.close();
          const elapsed = performance.now() - begun;
          await root.removeEntry('bench-write.bin');
          return { ms: elapsed, bytes: body.byteLength };
        }
        const { downloader, media } = globalThis.__SABLUNE__;
        const destination = `${downloader.documentsDirectory}/bench-long.mp3`;
        let told = 0;
        // Turns the downloader's events into one promise: completion gives the byte count, failure
        // rejects and ends the benchmark, and progress events are merely counted.
        const bytes = await new Promise((resolve, reject) => {
          downloader
            .download({ id: address, url: address, destination })
            .on('downloadProgress', () => (told += 1))
            .on('downloadComplete', (done) => resolve(done.bytesWritten))
            .on('downloadFailed', (failed) => reject(new Error(failed.message)));
        });
        const elapsed = performance.now() - started;
        // Runs after the clock has stopped. The stored size must equal the count reported, so a
        // cut-off download can't pass as a fast one, and the delete lets the next run start
        // without the file.
        const stored = (await media.fileSystem.getInfo(destination)).size;
        await media.fileSystem.delete(destination);
        if (stored !== bytes) throw new Error(`${stored} bytes stored of ${bytes}`);
        return { ms: elapsed, bytes, told };
      },
      { kind, url },
    );
  await once('bare');
  await once('app');
  const times = { app: [], bare: [], write: [] };
  const told = [];
  let size = 0;
  for (let i = 0; i < 11; i += 1) {
    // App and write trade the first and last places while bare stays in the middle, which spreads
    // slow drift of the machine over the kinds.
    for (const kind of i % 2 ? ['app', 'bare', 'write'] : ['write', 'bare', 'app']) {
      const result = await once(kind);
      times[kind].push(result.ms);
      if (kind === 'app') told.push(result.told);
      size = result.bytes;
    }
  }
  const range = (values) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;
  // Counts 1,048,576 bytes to the MB, so a file of 14,680,064 bytes is shown as 14.0 MB.
  const mb = size / 1024 / 1024;
  const ratio = median(times.app) / median(times.bare);
  console.log(
    `download of the 60-minute episode (${mb.toFixed(1)} MB), ${where}: into the web file system ` +
      `${ms(median(times.app))} (${range(times.app)}, ${(mb / (median(times.app) / 1000)).toFixed(0)} MB/s, ` +
      `progress told ${median(told)} times), bare fetch into memory ${ms(median(times.bare))} ` +
      `(${range(times.bare)}), ratio ${ratio.toFixed(2)} (target <= 1.5); for scale, writing the same bytes from ` +
      `memory in one go through a writable stream takes ${ms(median(times.write))} ` +
      `(${(median(times.write) / median(times.bare)).toFixed(2)} x the bare fetch)`,
  );
}

export async function run() {
  const missing = missingDirectoryTools();
  if (missing.length > 0) {
    console.log(`directory benchmarks SKIPPED: missing ${missing.join(', ')}`);
    return;
  }
  const directory = await startDirectoryProcess();
  const { url: base, close } = await startStaticServer({ roots: [process.env.BENCH_DIST ?? 'dist'] });
  const browser = await launchBrowser();
  try {
    await searchRoundTrip(directory.origin, directory.signerOrigin);
    await podcastScreenRender(browser, base, directory.origin);
    // A user's browser keeps its web file system on disk; a private context (as the journeys use) keeps it in
    // memory, behind a slower path. Both are measured; the profile one is the figure that stands for users.
    const profileDir = mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
    const profile = await newProfilePhonePage(profileDir);
    try {
      await prepare(profile.page, base);
      await downloadThroughput(profile.page, directory.origin, 'browser profile on disk');
    } finally {
      await profile.context.close();
      rmSync(profileDir, { recursive: true, force: true });
    }
    const privatePage = await openPage(browser, base);
    await downloadThroughput(privatePage, directory.origin, 'private context (file system in memory)');
    await privatePage.close();
  } finally {
    await browser.close();
    await close();
    await directory.stop();
  }
}
