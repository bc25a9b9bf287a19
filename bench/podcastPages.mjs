// The 1,000-episode podcast's screen: the size of the directory's first answer to the app and the time from
// opening the screen to its first episode card, in Chromium, against the sample directory (median of 11 opens).
// BENCH_DIST names the web build (dist by default); with BENCH_DIRECTORY_RUNNING=1 the directory already listening
// on its port is used (to measure another build against its own directory). The figures are given on loopback and
// on a phone-like link (1 MB/s down, 60 ms latency, through Chromium's network emulation).
import { launchBrowser, newPhonePage, waitForApp } from '../e2e/lib/browser.mjs';
import { directoryPort, missingDirectoryTools, startDirectoryProcess } from '../e2e/lib/directory.mjs';
import { startStaticServer } from '../scripts/lib/staticServer.mjs';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const OPENS = 11;

export async function run() {
  const missing = missingDirectoryTools();
  if (missing.length > 0) {
    console.log(`podcast page benchmark SKIPPED: missing ${missing.join(', ')}`);
    return;
  }
  const running = process.env.BENCH_DIRECTORY_RUNNING === '1';
  const directory = running ? null : await startDirectoryProcess();
  const origin = directory?.origin ?? `http://127.0.0.1:${directoryPort()}`;
  const { url: base, close } = await startStaticServer({ roots: [process.env.BENCH_DIST ?? 'dist'] });
  const browser = await launchBrowser();
  try {
    const { page } = await newPhonePage(browser);
    await page.goto(base);
    await waitForApp(page);
    await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 10000 });
    const meta = {
      author: ['Archive Team'],
      title: 'The Long Form Archive',
      feedID: 920005,
      description: 'A podcast.',
      imageURL: `${origin}/covers/920005.png`,
      feedURL: '',
    };
    // The answer's size as the browser received it (resource timings hide cross-origin sizes).
    const sizes = [];
    page.on('response', (response) => {
      if (response.url().includes('/episodes/byfeedid')) {
        response.body().then(
          (body) => sizes.push(body.length),
          () => undefined,
        );
      }
    });
    const openOnce = async () => {
      const figure = await page.evaluate(
        (params) =>
          new Promise((resolve) => {
            performance.clearResourceTimings();
            const started = performance.now();
            globalThis.__SABLUNE__.navigate('PodcastScreen', { result: { meta: params } });
            const look = () => {
              if (document.querySelector('[data-testid="episode-list"] [data-testid^="audio-card-"]')) {
                resolve({ ms: performance.now() - started });
              } else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
        meta,
      );
      await page.evaluate(() => globalThis.__SABLUNE__.goBack());
      await page.waitForFunction(() => !document.querySelector('[data-testid="screen-PodcastScreen"]'));
      return figure;
    };
    const measure = async (where) => {
      for (let i = 0; i < 2; i += 1) await openOnce();
      sizes.length = 0;
      const figures = [];
      for (let i = 0; i < OPENS; i += 1) figures.push(await openOnce());
      console.log(
        `1,000-episode podcast, ${where}: first answer ${(median(sizes) / 1024).toFixed(1)} KB, ` +
          `first card ${median(figures.map((f) => f.ms)).toFixed(1)} ms after opening (median of ${OPENS})`,
      );
    };
    await measure('loopback');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 60,
      downloadThroughput: 1024 * 1024,
      uploadThroughput: 256 * 1024,
    });
    await measure('1 MB/s, 60 ms');
  } finally {
    await browser.close();
    await close();
    await directory?.stop();
  }
}
