// Start-up with a large saved store against an empty one, and the cost of one added note, in Chromium on the
// exported web build (dist/).
import { launchBrowser, newPhonePage, waitForApp } from '../e2e/lib/browser.mjs';
import { startStaticServer } from '../scripts/lib/staticServer.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** 10,000 notes over 200 audio items, in the saved form the app writes. */
function largeRoot() {
  const notes = {};
  const playlist = [];
  for (let m = 0; m < 200; m += 1) {
    const mediaId = `media-${m}`;
    playlist.push({
      id: mediaId,
      url: `/audio/${m}.mp3`,
      author: 'author',
      title: `Episode ${m}.mp3`,
      isOwner: true,
      owner: { id: 'u', name: 'n' },
      description: 'description '.repeat(5),
      tags: ['history'],
      createdAt: '2026-01-01T00:00:00.000Z',
      currentListeners: [],
    });
    notes[mediaId] = {};
    for (let n = 0; n < 50; n += 1) {
      const id = `note-${m}-${n}-0f8e2a7c-4b1d-4c3a-9e55-${String(n).padStart(12, '0')}`;
      notes[mediaId][id] = {
        id,
        description: `A note about minute ${n} of episode ${m}, kept for later reading.`,
        time: n * 60,
        timestamp: '00:00:00',
        reactions: {},
        type: 'local',
      };
    }
  }
  const slices = {
    media: { tags: ['history'], playlist, currentMedia: playlist[0] },
    notes: { notes, currentNotes: { mediaId: 'media-0', notes: notes['media-0'] } },
    app: { seenSplashScreenv5: true },
    _persist: { version: -1, rehydrated: true },
  };
  return JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));
}

/** Milliseconds from navigation start until the app body is in the page. */
async function startTime(browser, url, root) {
  const { page, context } = await newPhonePage(browser);
  await page.addInitScript((saved) => {
    if (saved) localStorage.setItem('persist:root', saved);
    new MutationObserver((_list, observer) => {
      if (document.querySelector('[data-testid="app-body"]')) {
        window.__bodyAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, root);
  await page.goto(url);
  await waitForApp(page);
  const at = await page.evaluate(() => window.__bodyAt);
  return { at, page, context };
}

export async function run() {
  const { url, close } = await startStaticServer({ roots: ['dist'] });
  const browser = await launchBrowser();
  try {
    const root = largeRoot();
    console.log(`saved "root": ${(root.length / 1e6).toFixed(1)} MB, 10,000 notes over 200 audio items`);
    const empty = [];
    const large = [];
    // Warm the browser's cache of the bundle first, then alternate the two starts.
    await (await startTime(browser, url, null)).context.close();
    for (let i = 0; i < RUNS; i += 1) {
      const a = await startTime(browser, url, null);
      empty.push(a.at);
      await a.context.close();
      const b = await startTime(browser, url, root);
      large.push(b.at);
      await b.context.close();
    }
    const e = median(empty);
    const l = median(large);
    console.log(`start to first screen, empty store: median ${e.toFixed(0)} ms`);
    console.log(`start to first screen, 10,000 notes: median ${l.toFixed(0)} ms`);
    console.log(
      `ratio large/empty: ${(l / e).toFixed(2)}; added by the large store: ${(l - e).toFixed(0)} ms (target < 250 ms)`,
    );

    const { page, context } = await startTime(browser, url, root);
    const samples = await page.evaluate(async () => {
      const { store } = globalThis.__SABLUNE__;
      store.dispatch({ type: 'notes/loadNotes', payload: { id: 'media-7' } });
      const frame = () => new Promise((resolve) => requestAnimationFrame((at) => resolve(at)));
      await frame();
      const out = [];
      for (let i = 0; i < 40; i += 1) {
        const frameStart = await frame();
        const t0 = performance.now();
        store.dispatch({
          type: 'notes/addCurrentNotes',
          payload: {
            note: { id: `bench-${i}`, description: 'new', time: i, timestamp: '00:00:00', reactions: {} },
          },
        });
        const t1 = performance.now();
        const next = await frame();
        out.push({ sync: t1 - t0, toFrame: performance.now() - t0, interval: next - frameStart });
        // Let the deferred write of the saved state happen between samples, as it would between user actions.
        await new Promise((resolve) => setTimeout(resolve, 400));
      }
      return out;
    });
    const sync = samples.map((x) => x.sync);
    const toFrame = samples.map((x) => x.toFrame);
    const missed = samples.filter((x) => x.interval > 20).length;
    console.log(
      `addCurrentNotes with 10,000 notes: dispatch blocks the main thread for median ${median(sync).toFixed(2)} ms, max ${Math.max(...sync).toFixed(2)} ms (target < 16 ms)`,
    );
    console.log(
      `  dispatch to the next frame: median ${median(toFrame).toFixed(1)} ms (a frame is 16.7 ms); frames missed: ${missed} of ${samples.length}`,
    );
    const longTasks = await page.evaluate(async () => {
      const entries = [];
      const observer = new PerformanceObserver((list) =>
        entries.push(...list.getEntries().map((e) => e.duration)),
      );
      observer.observe({ entryTypes: ['longtask'] });
      const { store } = globalThis.__SABLUNE__;
      store.dispatch({
        type: 'notes/addCurrentNotes',
        payload: {
          note: { id: 'bench-write', description: 'new', time: 1, timestamp: '00:00:00', reactions: {} },
        },
      });
      await new Promise((resolve) => setTimeout(resolve, 1500));
      observer.disconnect();
      return entries;
    });
    console.log(
      `deferred write of "root" after one note: long tasks ${longTasks.length ? longTasks.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none over 50 ms'}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await close();
  }
}
