// One rewind-slider drag of 1 s in Chromium on the exported web build, while the audio plays: React commits of the
// app during the drag and at its release (target: at most 2 in all; the fill and the labels animate without
// redrawing), frames missed during the drag (target: 0 of 60) and long tasks over 50 ms (target: none).
import { launchBrowser, newPhonePage } from '../e2e/lib/browser.mjs';
import { startStaticServer } from '../scripts/lib/staticServer.mjs';

import { AUDIO_DIR, countCommits, median, openApp, prepareAudio, savedRoot } from './_playerSetup.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FRAME_MS = 1000 / 60;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function oneDrag(page) {
  const box = await page.getByTestId('rewind-slider').boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.evaluate(() => {
    window.__frames = [];
    window.__longTasks = [];
    window.__observer = new PerformanceObserver((list) =>
      window.__longTasks.push(...list.getEntries().map((entry) => entry.duration)),
    );
    window.__observer.observe({ entryTypes: ['longtask'] });
    const tick = (at) => {
      window.__frames.push(at);
      if (window.__recording) requestAnimationFrame(tick);
    };
    window.__recording = true;
    requestAnimationFrame(tick);
    window.__commitsBefore = window.__commits;
  });
  await page.mouse.down();
  // 60 moves over one second, from the left end to 60 % of the track.
  const started = Date.now();
  for (let i = 1; i <= 60; i += 1) {
    await page.mouse.move(box.x + 2 + (box.width * 0.6 * i) / 60, y);
    const due = started + (1000 * i) / 60;
    if (due > Date.now()) await sleep(due - Date.now());
  }
  const duringDrag = await page.evaluate(() => window.__commits - window.__commitsBefore);
  await page.mouse.up();
  await page.getByTestId('add-note').waitFor();
  await sleep(300);
  const result = await page.evaluate(() => {
    window.__recording = false;
    window.__observer.disconnect();
    const frames = window.__frames;
    return { frames, longTasks: window.__longTasks, total: window.__commits - window.__commitsBefore };
  });
  // Frames missed while the finger moved: gaps between animation frames beyond one frame.
  const moving = result.frames.filter((at, i) => i > 0 && at - result.frames[0] <= 1000);
  let missed = 0;
  for (let i = 1; i < moving.length; i += 1)
    missed += Math.max(0, Math.round((moving[i] - moving[i - 1]) / FRAME_MS) - 1);
  await page.getByTestId('add-note-cancel').click();
  await page.getByTestId('add-note').waitFor({ state: 'detached' });
  return {
    duringDrag,
    atRelease: result.total - duringDrag,
    missed,
    frames: moving.length,
    longTasks: result.longTasks,
  };
}

export async function run() {
  await prepareAudio();
  const { url, close } = await startStaticServer({ roots: ['dist', AUDIO_DIR] });
  const browser = await launchBrowser();
  try {
    const { page, context } = await newPhonePage(browser);
    await page.addInitScript(countCommits);
    const { media, root } = savedRoot(url, 20);
    await openApp(page, url, root);
    await page.evaluate((item) => {
      const hooks = globalThis.__SABLUNE__;
      hooks.player.addNewTrack({ newMedia: item });
      hooks.navigate('PlayerScreen', { media: item });
    }, media);
    await page.getByTestId('tab-Note').click();
    await page.getByTestId('rewind-slider').waitFor();
    await page.waitForFunction(
      () => document.querySelector('audio[data-player="sablune"]')?.currentTime > 12,
    );
    const commitsSeen = await page.evaluate(() => window.__commits);
    if (!commitsSeen) throw new Error('no React commits were reported: the commit counter did not attach');

    const idleCommits = () =>
      page.evaluate(async () => {
        const before = window.__commits;
        await new Promise((resolve) => setTimeout(resolve, 3000));
        return window.__commits - before;
      });
    const report = async (label) => {
      const idle = await idleCommits();
      const runs = [];
      await oneDrag(page);
      for (let i = 0; i < RUNS; i += 1) runs.push(await oneDrag(page));
      const worst = (key) => Math.max(...runs.map((r) => r[key]));
      const longTasks = runs.flatMap((r) => r.longTasks);
      console.log(`${label}: React commits in 3 s without a touch: ${idle}`);
      console.log(
        `  React commits during a 1 s drag (touch to release): median ${median(runs.map((r) => r.duringDrag))}, ` +
          `worst ${worst('duringDrag')} (target: at most 2 with the release)`,
      );
      console.log(
        `  React commits from the release until the note form is up: median ${median(runs.map((r) => r.atRelease))}, ` +
          `worst ${worst('atRelease')} (the one result handed over, then the form's own mounting)`,
      );
      console.log(
        `  frames missed during the drag: median ${median(runs.map((r) => r.missed))} of ~60, worst ${worst('missed')} (target 0)`,
      );
      console.log(
        `  long tasks over 50 ms: ${longTasks.length ? longTasks.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'} in ${RUNS} drags (target none)`,
      );
    };

    // Paused, nothing else redraws: what the drag itself costs.
    await page.evaluate(() => globalThis.__SABLUNE__.player.togglePlaying());
    await page.waitForFunction(() => document.querySelector('audio[data-player="sablune"]').paused);
    await report('paused');
    // Playing: the playback watcher redraws once a second for the progress reading, whatever the slider does.
    await page.evaluate(() => globalThis.__SABLUNE__.player.togglePlaying());
    await page.waitForFunction(() => !document.querySelector('audio[data-player="sablune"]').paused);
    await report('playing');
    await context.close();
  } finally {
    await browser.close();
    await close();
  }
}
