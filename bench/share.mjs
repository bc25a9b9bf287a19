// The media panel's share, in Chromium on the exported web build against the Storage, Firestore and Auth
// emulators: from the press on the highlight card's share button to the share dialog on screen, against the sum
// of the same steps run bare one after another through the debug hooks (cut the window with ffmpeg.wasm, upload
// the cut to Storage, ask for its download address, build the link and write the short-link document, capture
// the share picture and open the share dialog). Target: ratio 1.2 or less. The app's own run writes two more
// documents (the audio's and the entry with the link) at the same time as the short link; the spans the share
// notes (window.__SABLUNE__.share.spans) show that those three tasks are in flight together.
// App and bare runs alternate; each figure is the median of several runs. Run alone with:
// BENCH_SKIP_BUILD=1 scripts/emulators/with-emulators.sh node bench/run.mjs share
import { existsSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;
const RUNS = 7;
const TASKS = ['audioDocument', 'entry', 'shortLink'];

const snapIndexIs = (page, index) =>
  page.waitForFunction(
    (i) => document.querySelector('[data-testid="media-panel"]')?.getAttribute('data-snap-index') === i,
    String(index),
    { timeout: 20000 },
  );

/** Resolves in the page, with the page's clock, once the share dialog is in the document. */
const DIALOG_SHOWN = () =>
  new Promise((resolve) => {
    const shown = () => document.querySelector('[data-testid="share-dialog"]');
    if (shown()) return resolve(performance.now());
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });

async function closeDialog(page) {
  await page.getByTestId('share-dialog-close').click();
  await page.getByTestId('share-dialog').waitFor({ state: 'detached' });
}

/** A snippet of the signed-in user made the panel's highlight, never shared yet. */
async function showFreshHighlight(page, id) {
  await page.evaluate((highlightId) => {
    const { store } = globalThis.__SABLUNE__;
    const uid = store.getState().auth.currentUser.uid;
    store.dispatch({
      type: 'temp/setCurrentHighlight',
      payload: {
        id: highlightId,
        mediaType: 'snippet',
        description: 'Bridges over the river',
        highlightText: 'The old bridge carried the town across the river for two hundred years.',
        time: { start: 20, end: 28 },
        formatTime: { start: '00:00:20', end: '00:00:28' },
        owner: { id: uid, name: '', photoURL: '' },
        reactions: {},
      },
    });
    store.dispatch({ type: 'temp/setShowHighlight', payload: true });
  }, id);
  await snapIndexIs(page, 1);
  await page.getByTestId('highlight-share').waitFor();
}

/** The panel's share, pressed like a user does: from the press to the dialog on screen, and the share's spans. */
async function appShare(page, id) {
  await showFreshHighlight(page, id);
  await page.evaluate((dialogShown) => {
    globalThis.__benchShare = {};
    const share = document.querySelector('[data-testid="highlight-share"]');
    share.addEventListener('click', () => (globalThis.__benchShare.pressed = performance.now()), {
      capture: true,
      once: true,
    });
    globalThis.__benchShare.shown = new Function(`return (${dialogShown})()`)();
  }, DIALOG_SHOWN.toString());
  await page.getByTestId('highlight-share').click();
  const took = await page.evaluate(async () => {
    const shown = await globalThis.__benchShare.shown;
    return shown - globalThis.__benchShare.pressed;
  });
  await closeDialog(page);
  await page.getByTestId('panel-busy').waitFor({ state: 'detached', timeout: 20000 });
  const spans = await page.evaluate(() => globalThis.__SABLUNE__.share.spans());
  const failed = spans.filter((span) => span.failed).map((span) => span.name);
  if (failed.length > 0) throw new Error(`the share failed in ${failed.join(', ')}`);
  const shortLink = await page.evaluate(() => globalThis.__SABLUNE__.store.getState().temp.currentHighlight);
  if (!shortLink.shareLink?.endsWith(`/media/${id}`)) throw new Error('the share kept no link');
  return { took, spans };
}

/** The same steps bare, one after another, through the layers the share uses; each step timed. */
async function bareShare(page, id) {
  const steps = await page.evaluate(
    async ({ itemId, dialogShown }) => {
      const hooks = globalThis.__SABLUNE__;
      const { share } = hooks;
      const state = hooks.store.getState();
      const uid = state.auth.currentUser.uid;
      const media = state.media.currentMedia;
      const times = {};
      const step = async (name, job) => {
        const start = performance.now();
        const result = await job();
        times[name] = performance.now() - start;
        return result;
      };
      const { startTime, duration } = share.audioWindow({
        mediaType: 'snippet',
        time: { start: 20, end: 28 },
      });
      const cut = await step('cut', () => share.cutMedia(itemId, media.url, startTime, duration));
      const storagePath = share.cutStoragePath(uid, media.id, itemId);
      await step('upload', () => share.uploadCut(cut, storagePath));
      await step('address', () => share.downloadAddress(storagePath));
      const link = await step('shortLink', async () => {
        const made = share.generateShareLink(itemId);
        await hooks.cloud
          .operations()
          .createShareLink({ authorID: uid, mediaID: media.id, shareID: itemId, shareType: 'snippets' });
        return made;
      });
      const waitForDialog = new Function(`return (${dialogShown})`)();
      await step('picture', async () => {
        const picture = await share.captureJpeg(
          document.querySelector('[data-testid="share-image"]'),
          itemId,
        );
        const shown = waitForDialog();
        void share.openShareSheet({ title: `Highlight-from-${media.title}`, message: link, url: picture });
        await shown;
      });
      return times;
    },
    { itemId: id, dialogShown: DIALOG_SHOWN.toString() },
  );
  await closeDialog(page);
  return { took: Object.values(steps).reduce((sum, value) => sum + value, 0), steps };
}

/** How the three tasks of one share lie on the clock: all in flight together for `overlap` ms. */
function taskOverlap(spans) {
  const tasks = TASKS.map((name) => spans.find((span) => span.name === name));
  if (tasks.some((task) => !task)) throw new Error(`a task span is missing: ${JSON.stringify(spans)}`);
  const starts = tasks.map((task) => task.start);
  const ends = tasks.map((task) => task.end);
  const durations = tasks.map((task) => task.end - task.start);
  return {
    overlap: Math.min(...ends) - Math.max(...starts),
    startSpread: Math.max(...starts) - Math.min(...starts),
    wall: Math.max(...ends) - Math.min(...starts),
    sum: durations.reduce((a, b) => a + b, 0),
    durations: Object.fromEntries(TASKS.map((name, i) => [name, durations[i]])),
  };
}

export async function run() {
  if (!process.env.FIRESTORE_EMULATOR_HOST || !process.env.FIREBASE_STORAGE_EMULATOR_HOST) {
    console.log('share to dialog: SKIPPED (needs the Storage and Firestore emulators: run inside them)');
    return null;
  }
  const dist = path.resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error(`no web build in ${dist}: run npm run build:web`);
  const { speechMp3 } = await import(path.join(ROOT, 'scripts/fixtures/generate.mjs'));
  const speech = await speechMp3({
    name: 'bench-share-speech.mp3',
    cover: false,
    seconds: 60,
    bitrate: '64k',
  });
  const { startStaticServer } = await import(path.join(ROOT, 'scripts/lib/staticServer.mjs'));
  const { launchBrowser, newPhonePage, waitForApp } = await import(path.join(ROOT, 'e2e/lib/browser.mjs'));
  const server = await startStaticServer({ roots: [dist, path.dirname(speech)] });
  const browser = await launchBrowser();
  try {
    const { page } = await newPhonePage(browser);
    await page.goto(server.url);
    await waitForApp(page);
    await page.waitForFunction(() => !!globalThis.__SABLUNE__.cloud);
    await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
    await page.waitForFunction(() => !!globalThis.__SABLUNE__.store.getState().auth.currentUser?.uid);
    const media = {
      id: `bench-share-audio-${Date.now()}`,
      url: `${server.url.replace(/\/$/, '')}/${path.basename(speech)}`,
      author: 'Ada Reader',
      title: 'Rivers and bridges.mp3',
      isOwner: true,
      owner: { id: '', name: '' },
      description: 'generated speech',
      tags: [],
      createdAt: '2026-12-01T10:00:00.000Z',
      currentListeners: [],
      duration: 60,
    };
    await page.evaluate((item) => {
      const hooks = globalThis.__SABLUNE__;
      hooks.store.dispatch({ type: 'temp/setInternetReachable', payload: true });
      hooks.store.dispatch({ type: 'media/addToPlaylist', payload: item });
      hooks.navigate('PlayerScreen', { media: item });
      return hooks.player.addNewTrack({ newMedia: item, pause: true });
    }, media);
    await page.getByTestId('screen-PlayerScreen').waitFor();
    await snapIndexIs(page, 0);

    const stamp = Date.now();
    // Warm-up of both (the FFmpeg core, the picture library, the first Storage and Firestore connections).
    await appShare(page, `bench-warm-app-${stamp}`);
    await bareShare(page, `bench-warm-bare-${stamp}`);
    const app = [];
    const bare = [];
    const overlaps = [];
    for (let i = 0; i < RUNS; i += 1) {
      const runApp = async () => {
        const { took, spans } = await appShare(page, `bench-app-${stamp}-${i}`);
        app.push(took);
        overlaps.push(taskOverlap(spans));
      };
      const runBare = async () => bare.push(await bareShare(page, `bench-bare-${stamp}-${i}`));
      if (i % 2 === 0) {
        await runApp();
        await runBare();
      } else {
        await runBare();
        await runApp();
      }
    }
    const appMedian = median(app);
    const bareMedian = median(bare.map((entry) => entry.took));
    const stepMedians = Object.fromEntries(
      Object.keys(bare[0].steps).map((name) => [name, median(bare.map((entry) => entry.steps[name]))]),
    );
    const concurrent = overlaps.every((entry) => entry.overlap > 0);
    const figures = {
      appToDialog: appMedian,
      bareSum: bareMedian,
      ratio: appMedian / bareMedian,
      target: 1.2,
      bareSteps: stepMedians,
      tasks: {
        concurrentInEveryRun: concurrent,
        overlap: median(overlaps.map((entry) => entry.overlap)),
        startSpread: median(overlaps.map((entry) => entry.startSpread)),
        wall: median(overlaps.map((entry) => entry.wall)),
        sumOfDurations: median(overlaps.map((entry) => entry.sum)),
        durations: Object.fromEntries(
          TASKS.map((name) => [name, median(overlaps.map((entry) => entry.durations[name]))]),
        ),
      },
      runs: RUNS,
    };
    console.log(
      `share to dialog in Chromium: ${ms(appMedian)} vs its bare steps one after another ${ms(bareMedian)} ` +
        `(${Object.entries(stepMedians)
          .map(([name, value]) => `${name} ${ms(value)}`)
          .join(
            ', ',
          )}): ratio ${figures.ratio.toFixed(2)} (target <= 1.2), medians of ${RUNS} alternating runs`,
    );
    const t = figures.tasks;
    console.log(
      `the three tasks (audio document, entry, short link): ${concurrent ? 'all in flight together in every run' : 'NOT all in flight together in every run'}; ` +
        `started within ${ms(t.startSpread)} of each other, overlapping ${ms(t.overlap)}; ` +
        `${ms(t.wall)} from the first start to the last end against ${ms(t.sumOfDurations)} for their durations summed ` +
        `(${TASKS.map((name) => `${name} ${ms(t.durations[name])}`).join(', ')})`,
    );
    return figures;
  } finally {
    await browser.close();
    await server.close();
  }
}
