// Two taps a listener makes often, timed with the CPU slowed 4x (as on a mid-range phone) in Chromium on the
// exported web build, each in a fresh browser context once the app has started and is idle: from the release of a
// tap on a Home card to the painted frame that shows the player screen in place (target: within 150 ms), and from
// the release of the rewind slider to the painted frame that shows the note form's panel in place, at the top of
// the screen where it slides to (target: within 300 ms). The moment of the release is the pointer event's own time
// stamp; a frame counts as painted once a task queued from its animation callback runs. Also reports the long
// tasks in each window.
import { launchBrowser, newPhonePage } from '../e2e/lib/browser.mjs';
import { startStaticServer } from '../scripts/lib/staticServer.mjs';

import { AUDIO_DIR, median, openApp, prepareAudio, savedRoot } from './_playerSetup.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOWDOWN = 4;
const PLAYER_TARGET_MS = 150;
const FORM_TARGET_MS = 300;

/**
 * Arms a timer in the page: from the next pointerup to the paint of the first frame holding `selector` at rest,
 * with the long tasks in between. Read it with `readTimer`.
 */
function armTimer(page, selector) {
  return page.evaluate((sel) => {
    const timer = { releasedAt: null, insertedAt: null, paintedAt: null, longTasks: [] };
    window.__openTimer = timer;
    addEventListener('pointerup', (event) => (timer.releasedAt ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) timer.longTasks.push(entry.duration);
    });
    observer.observe({ entryTypes: ['longtask'] });
    // Checked in each frame's animation callback, before that frame is painted: the element is there and at
    // rest at the top left of the page (a screen or a panel that slides in is not open until it is in place).
    const atRest = () => {
      const element = document.querySelector(sel);
      if (!element) return false;
      timer.insertedAt ??= performance.now();
      const rect = element.getBoundingClientRect();
      return Math.abs(rect.top) < 1 && Math.abs(rect.left) < 1;
    };
    const frame = () => {
      if (timer.releasedAt === null || !atRest()) {
        requestAnimationFrame(frame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        timer.paintedAt = performance.now();
        observer.disconnect();
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  }, selector);
}

async function readTimer(page) {
  await page.waitForFunction(() => window.__openTimer.paintedAt !== null, null, { timeout: 20000 });
  return page.evaluate(() => {
    const { releasedAt, insertedAt, paintedAt, longTasks } = window.__openTimer;
    return { ms: paintedAt - releasedAt, seen: insertedAt - releasedAt, longTasks };
  });
}

/** One fresh start: Home, then a tap on the audio item's card, then a rewind-slider drag on the note page. */
async function oneRun(browser, url) {
  const { page, context } = await newPhonePage(browser);
  try {
    const { media, root: saved } = savedRoot(url, 20);
    // A user past Home's walkthrough, whose pop-over would lie over the cards.
    const slices = JSON.parse(saved);
    slices.app = JSON.stringify({ ...JSON.parse(slices.app), startTutorialv1: true });
    await openApp(page, url, JSON.stringify(slices));
    await page.getByTestId('screen-HomeScreen').waitFor();
    // The app idle after its start: the deferred part (the player's code among it) loaded and compiled.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/deferredUi-')),
    );
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

    await armTimer(page, '[data-testid="screen-PlayerScreen"]');
    await page.getByTestId(`audio-card-${media.id}-press`).click();
    const player = await readTimer(page);

    await page.getByTestId('tab-Note').click();
    const slider = page.getByTestId('rewind-slider');
    await slider.waitFor();
    const box = await slider.boundingBox();
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + 2 + (box.width * 0.5 * i) / 10, y);
    await armTimer(page, '[data-testid="add-note"]');
    await page.mouse.up();
    const form = await readTimer(page);
    return { player, form };
  } finally {
    await context.close();
  }
}

export async function run() {
  await prepareAudio();
  // BENCH_DIST names another web build to time (say one made from an earlier commit).
  const { url, close } = await startStaticServer({ roots: [process.env.BENCH_DIST ?? 'dist', AUDIO_DIR] });
  const browser = await launchBrowser();
  try {
    await oneRun(browser, url);
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, url));
    const report = (label, key, target) => {
      const values = runs.map((run) => run[key].ms);
      const longest = Math.max(0, ...runs.flatMap((run) => run[key].longTasks));
      const at = median(values);
      // When a frame's animation callback first found the element (in place or not): what the rest waits on.
      const seen = median(runs.map((run) => run[key].seen));
      console.log(
        `${label}: median ${at.toFixed(0)} ms (runs ${values.map((v) => v.toFixed(0)).join(', ')}; first in a frame at ${seen.toFixed(0)} ms); longest task ${longest.toFixed(0)} ms; target ${target} ms, ${at <= target ? 'met' : 'NOT met'}`,
      );
    };
    console.log(`CPU slowed ${SLOWDOWN}x, ${RUNS} fresh starts`);
    report('tap on a Home card to the player screen painted', 'player', PLAYER_TARGET_MS);
    report('rewind slider released to the note form painted', 'form', FORM_TARGET_MS);
  } finally {
    await browser.close();
    await close();
  }
}
