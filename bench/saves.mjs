// Saving with 10,000 notes, today's code (the entry store, the entry slices in buckets, the lists that follow a save
// row by row) against the code path it replaced (the whole state in one localStorage value, written 200 ms after
// each action, the item's notes in one map), side by side in one run: the start with 10,000 notes, and one note
// added, then one given its transcription, then one deleted, with the Note page on screen (the dispatch; the
// dispatch with React's drawing of it; the time to the next frame; the long tasks of the write), at normal CPU and
// at 4x CPU slowdown. The earlier path is built from git
// (BENCH_BEFORE_REV) into a cache folder the first time.

import { launchBrowser, newPhonePage, waitForApp } from '../e2e/lib/browser.mjs';
import { startStaticServer } from '../scripts/lib/staticServer.mjs';

import { buildRevision } from './_beforeBuild.mjs';
import { AUDIO_DIR, median, prepareAudio, savedRoot } from './_playerSetup.mjs';

const BEFORE_REV = process.env.BENCH_BEFORE_REV ?? '9fd9d31';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ADDS = Number(process.env.BENCH_ADDS ?? 15);
const NOTES = 10_000;

/** Milliseconds from navigation to the app body, for one reload of a page whose saved state is in place. */
async function reloadTime(page) {
  await page.addInitScript(() => {
    new MutationObserver((_list, observer) => {
      if (document.querySelector('[data-testid="app-body"]')) {
        window.__bodyAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.waitForFunction(() => window.__bodyAt !== undefined && !!globalThis.__SABLUNE__?.store);
  return page.evaluate(() => window.__bodyAt);
}

/**
 * One save at a time with the Note page on screen: a note added, a note given its transcription (replaced under
 * its id), or a note deleted (the ones added before). Dispatch, dispatch with its drawing, next frame, long tasks.
 */
async function saveNotes(page, rate, cdp, step, ids = []) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const out = await page.evaluate(
    async ({ count, step, ids }) => {
      const { store } = globalThis.__SABLUNE__;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const longTasks = [];
      const observer = new PerformanceObserver((list) =>
        longTasks.push(...list.getEntries().map((e) => e.duration)),
      );
      observer.observe({ entryTypes: ['longtask'] });
      const note = (id, i, extra) => ({
        id,
        description: `added ${i}`,
        time: i,
        timestamp: '00:00:00',
        reactions: {},
        ...extra,
      });
      const action = (i) => {
        if (step === 'delete') return { type: 'notes/deleteNotes', payload: { id: ids[i] } };
        if (step === 'transcribe') {
          return {
            type: 'notes/addCurrentNotes',
            payload: { note: note(ids[i], i, { transcription: `words heard ${i}` }) },
          };
        }
        return { type: 'notes/addCurrentNotes', payload: { note: note(`bench-${Date.now()}-${i}`, i) } };
      };
      const samples = [];
      const touched = [];
      const total = step === 'add' ? count : Math.min(count, ids.length);
      for (let i = 0; i < total; i += 1) {
        await frame();
        const made = action(i);
        const t0 = performance.now();
        store.dispatch(made);
        const t1 = performance.now();
        // The first task after the dispatch runs once React has drawn the change (a store update renders in a
        // microtask): the main thread's work for the save. The next frame can come no sooner than the display's
        // next refresh (16.7 ms at 60 Hz) after the frame the save was made in, however little the save costs.
        const settled = new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
        const [done] = await Promise.all([settled, frame()]);
        samples.push({ sync: t1 - t0, work: done - t0, toFrame: performance.now() - t0 });
        touched.push(made.payload.note?.id ?? made.payload.id);
        // Between two saves a user takes time: the earlier path's deferred write happens here.
        await new Promise((resolve) => setTimeout(resolve, 400));
      }
      observer.disconnect();
      return { samples, longTasks, ids: touched };
    },
    { count: ADDS, step, ids },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return out;
}

async function measure(browser, url, label) {
  const { page, context } = await newPhonePage(browser);
  const { media, root } = savedRoot(url, NOTES);
  // The saved state goes in once: later reloads start from what the app itself saved (the entry store moved in).
  await page.addInitScript((saved) => {
    if (!localStorage.getItem('__bench_seeded')) {
      localStorage.setItem('persist:root', saved);
      localStorage.setItem('__bench_seeded', '1');
    }
  }, root);
  await page.goto(url);
  await waitForApp(page);
  await page.waitForFunction(() => globalThis.__SABLUNE__.player?.playlist !== undefined);
  const starts = [];
  for (let i = 0; i < RUNS; i += 1) starts.push(await reloadTime(page));
  const count = await page.evaluate(
    () => Object.keys(globalThis.__SABLUNE__.store.getState().notes.notes['bench-audio'] ?? {}).length,
  );
  await page.evaluate(async (item) => {
    const hooks = globalThis.__SABLUNE__;
    hooks.store.dispatch({ type: 'app/setStartTutorial', payload: true });
    await hooks.player.addNewTrack({ newMedia: item, pause: true });
    hooks.navigate('PlayerScreen', { media: item });
  }, media);
  await page.getByTestId('tab-Note').click();
  await page.locator('[data-testid="notes-list"] [data-testid^="note-"]').first().waitFor();
  const cdp = await context.newCDPSession(page);
  const normal = await saveNotes(page, 1, cdp, 'add');
  const slow = await saveNotes(page, 4, cdp, 'add');
  const others = {};
  for (const step of ['transcribe', 'delete']) {
    others[step] = {
      normal: await saveNotes(page, 1, cdp, step, normal.ids),
      slow: await saveNotes(page, 4, cdp, step, slow.ids),
    };
  }
  await context.close();
  return { label, starts, count, normal, slow, others };
}

const fmt = (values) => `median ${median(values).toFixed(2)} ms, max ${Math.max(...values).toFixed(2)} ms`;

export async function run() {
  const before = buildRevision(BEFORE_REV);
  await prepareAudio();
  // The two builds on two origins, so that neither reads the other's saved state.
  const now = await startStaticServer({ roots: ['dist', AUDIO_DIR] });
  const then = await startStaticServer({ roots: [before.dist, AUDIO_DIR] });
  const browser = await launchBrowser();
  try {
    const results = [];
    for (const [label, url] of [
      [`before (${before.rev})`, then.url],
      ['now', now.url],
    ]) {
      results.push(await measure(browser, url, label));
    }
    for (const r of results) {
      console.log(`\n${r.label}: ${r.count} notes of the item restored`);
      console.log(`  start to first screen with ${NOTES} notes: median ${median(r.starts).toFixed(0)} ms`);
      for (const [speed, out] of [
        ['normal CPU', r.normal],
        ['4x CPU slowdown', r.slow],
      ]) {
        console.log(
          `  add one note, ${speed}: dispatch ${fmt(out.samples.map((s) => s.sync))}; dispatch and drawing ${fmt(out.samples.map((s) => s.work))}; to the next frame ${fmt(out.samples.map((s) => s.toFrame))}; long tasks ${out.longTasks.length ? out.longTasks.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}`,
        );
      }
      for (const [step, runs] of Object.entries(r.others)) {
        for (const [speed, out] of [
          ['normal CPU', runs.normal],
          ['4x', runs.slow],
        ]) {
          console.log(
            `  ${step} one note, ${speed}: dispatch ${fmt(out.samples.map((s) => s.sync))}; dispatch and drawing ${fmt(out.samples.map((s) => s.work))}; to the next frame ${fmt(out.samples.map((s) => s.toFrame))}; long tasks ${out.longTasks.length}`,
          );
        }
      }
    }
    const [a, b] = results;
    console.log(
      `\nratios now / before: start ${(median(b.starts) / median(a.starts)).toFixed(2)}; ` +
        `dispatch ${(median(b.normal.samples.map((s) => s.sync)) / median(a.normal.samples.map((s) => s.sync))).toFixed(2)}; ` +
        `next frame at 4x ${(median(b.slow.samples.map((s) => s.toFrame)) / median(a.slow.samples.map((s) => s.toFrame))).toFixed(2)}`,
    );
    console.log(
      'targets: dispatch < 2 ms; next frame < 16 ms at normal CPU, < 50 ms at 4x; start no slower than before',
    );
  } finally {
    await browser.close();
    await now.close();
    await then.close();
  }
}
