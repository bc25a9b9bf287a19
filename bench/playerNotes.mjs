// The player screen's first drawing of the note page with 5,000 notes of the current audio against 50, in
// Chromium on the exported web build: from the navigation to the player screen until the note page shows its first
// row. The lists are virtualized, so the ratio should stay near 1 (target: under 1.5).
import { launchBrowser, newPhonePage } from '../e2e/lib/browser.mjs';
import { startStaticServer } from '../scripts/lib/staticServer.mjs';

import { AUDIO_DIR, median, openApp, prepareAudio, savedRoot } from './_playerSetup.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

async function firstNotePage(browser, url, count) {
  const { page, context } = await newPhonePage(browser);
  const { media, root } = savedRoot(url, count);
  await openApp(page, url, root);
  const ms = await page.evaluate(async (item) => {
    const hooks = globalThis.__SABLUNE__;
    await hooks.player.addNewTrack({ newMedia: item, pause: true });
    const shown = new Promise((resolve) => {
      const check = () => document.querySelector('[data-testid="notes-list"] [data-testid^="note-"]');
      const observer = new MutationObserver(() => {
        if (check()) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const t0 = performance.now();
    hooks.navigate('PlayerScreen', { media: item });
    const at = await shown;
    // The time to the frame that shows it.
    await new Promise((resolve) => requestAnimationFrame(() => resolve()));
    return Math.max(at, performance.now()) - t0;
  }, media);
  const rows = await page.locator('[data-testid="notes-list"] [data-testid^="note-"]').count();
  await context.close();
  return { ms, rows };
}

export async function run() {
  await prepareAudio();
  const { url, close } = await startStaticServer({ roots: ['dist', AUDIO_DIR] });
  const browser = await launchBrowser();
  try {
    await firstNotePage(browser, url, 50);
    const small = [];
    const large = [];
    let drawn = {};
    for (let i = 0; i < RUNS; i += 1) {
      const a = await firstNotePage(browser, url, 50);
      small.push(a.ms);
      const b = await firstNotePage(browser, url, 5000);
      large.push(b.ms);
      drawn = { small: a.rows, large: b.rows };
    }
    const s = median(small);
    const l = median(large);
    console.log(
      `player screen to its first note row, 50 notes: median ${s.toFixed(0)} ms (${drawn.small} rows drawn)`,
    );
    console.log(
      `player screen to its first note row, 5,000 notes: median ${l.toFixed(0)} ms (${drawn.large} rows drawn)`,
    );
    console.log(`ratio 5,000/50: ${(l / s).toFixed(2)} (target < 1.5)`);
  } finally {
    await browser.close();
    await close();
  }
}
