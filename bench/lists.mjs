// Long lists with the CPU slowed 4x (as on a mid-range phone), today's build beside the code path it replaced
// (BENCH_BEFORE_REV, built from git into a cache folder the first time), side by side in one run, in Chromium at
// 412 x 915: the 1,000-episode podcast of the sample directory scrolled from its top to its last episode (its pages
// loading as the list nears its end, as a user meets them), and the Note tab of the player screen with 5,000 notes
// scrolled from its top to its end. The scrolling is the browser's own input (CDP's synthesized touch or wheel
// gesture, BENCH_LISTS_INPUT), the frames are the page's animation frames; printed: the largest gap between two
// frames, the count of gaps over 50 ms, against the target (none over 50 ms), with the machine's load. Frames come
// at the display's 60 Hz, so a gap is a whole number of 16.7 ms intervals: 50.0 ms is three (two frames missed).
// The podcast needs a signed-in user (the directory signer serves only those): run inside the emulators, e.g.
//   scripts/emulators/with-emulators.sh npm run bench -- lists
// Screenshots of both lists, from both builds, land in artifacts/bench/.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser, newPhonePage, waitForApp } from '../e2e/lib/browser.mjs';
import { missingDirectoryTools, startDirectoryProcess } from '../e2e/lib/directory.mjs';
import { startStaticServer } from '../scripts/lib/staticServer.mjs';

import { buildRevision } from './_beforeBuild.mjs';
import { AUDIO_DIR, openApp, prepareAudio, savedRoot } from './_playerSetup.mjs';

const BEFORE_REV = process.env.BENCH_BEFORE_REV ?? '2f3bb4e';
const RUNS = Number(process.env.BENCH_RUNS ?? 2);
const SLOWDOWN = 4;
const INPUT = process.env.BENCH_LISTS_INPUT ?? 'wheel';
/** Pixels a second the gestures move at: a brisk, steady flick of the thumb. */
const SPEED = Number(process.env.BENCH_LISTS_SPEED ?? 4000);
const NOTES = 5000;
/** "podcast" or "notes" runs that list alone. */
const ONLY = process.env.BENCH_LISTS_ONLY ?? '';
const GAP_LIMIT = 50;
const SHOTS = path.resolve('artifacts/bench');
const PODCAST = {
  author: ['Archive Team'],
  title: 'The Long Form Archive',
  feedID: 920005,
  description: '<p>One old newspaper article a week, read aloud. <b>1,000 episodes</b> and counting.</p>',
  feedURL: '',
};

const load = () => {
  try {
    return execFileSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return `load average ${os
      .loadavg()
      .map((v) => v.toFixed(2))
      .join(', ')}`;
  }
};

/** Starts collecting animation-frame times in the page. */
function startFrames(page) {
  return page.evaluate(() => {
    const frames = [];
    window.__benchFrames = frames;
    window.__benchFramesOn = true;
    const tick = (time) => {
      frames.push(time);
      if (window.__benchFramesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // What ran in the long frames (the browser's long-animation-frame entries), for BENCH_LISTS_VERBOSE.
    window.__benchLong = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!window.__benchFramesOn || entry.duration <= 50) continue;
        window.__benchLong.push({
          at: Math.round(entry.startTime),
          ms: Math.round(entry.duration),
          render: Math.round(entry.startTime + entry.duration - entry.renderStart),
          scripts: entry.scripts.map((script) => ({
            ms: Math.round(script.duration),
            invoker: script.invoker,
            fn: script.sourceFunctionName,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
  });
}

/** The frame figures; the long gaps that began within 500 ms after a page of the list arrived are counted apart. */
async function stopFrames(page) {
  if (process.env.BENCH_LISTS_VERBOSE === '1') {
    const long = await page.evaluate(() => window.__benchLong);
    for (const frame of long) console.log(`  long frame ${JSON.stringify(frame)}`);
  }
  const { frames, arrivals } = await page.evaluate(() => {
    window.__benchFramesOn = false;
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/episodes/byfeedid'))
      .map((entry) => entry.responseEnd);
    return { frames: window.__benchFrames, arrivals: answers };
  });
  const gaps = frames.slice(1).map((time, i) => ({ at: frames[i], ms: time - frames[i] }));
  const long = gaps.filter((gap) => gap.ms > GAP_LIMIT);
  return {
    frames: frames.length,
    seconds: (frames[frames.length - 1] - frames[0]) / 1000,
    largest: Math.max(0, ...gaps.map((gap) => gap.ms)),
    over: long.length,
    afterPage: long.filter((gap) => arrivals.some((end) => gap.at + gap.ms >= end && gap.at - end < 500))
      .length,
  };
}

/** The element that scrolls a list: the one under its testID that has more content than room. */
function scrollState(page, testId) {
  return page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    if (!list) return null;
    const candidates = [list, ...list.querySelectorAll('div')];
    const scroller = candidates.find((el) => el.scrollHeight > el.clientHeight + 1) ?? list;
    const box = scroller.getBoundingClientRect();
    return {
      top: scroller.scrollTop,
      atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
      x: box.left + box.width / 2,
      y: box.top + box.height * 0.75,
    };
  }, testId);
}

/** One upward swipe (or wheel run) of `distance` pixels over the list, as the browser's own input. */
async function swipe(cdp, at, distance) {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(at.x),
    y: Math.round(at.y),
    yDistance: -distance,
    speed: SPEED,
    gestureSourceType: INPUT === 'wheel' ? 'mouse' : 'touch',
    preventFling: true,
  });
}

/**
 * Scrolls the list until it rests at its end with `done` true (more may load as it nears the end), or until
 * `limitMs` has passed; the frames are recorded throughout, at 4x CPU.
 */
async function scrollToEnd(page, testId, done, limitMs) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await startFrames(page);
  const started = Date.now();
  let reached = false;
  let swipes = 0;
  while (Date.now() - started < limitMs) {
    const state = await scrollState(page, testId);
    if (state.atEnd && (await done())) {
      reached = true;
      break;
    }
    await swipe(cdp, state, 3000);
    swipes += 1;
    if (process.env.BENCH_LISTS_VERBOSE === '1' && swipes % 10 === 0)
      console.log(`  ${testId}: ${swipes} swipes, at ${state.top.toFixed(0)} px, ${Date.now() - started} ms`);
  }
  const figures = await stopFrames(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { ...figures, reached, swipes, ms: Date.now() - started };
}

async function podcastRun(browser, url, label, shot) {
  const { page, context } = await newPhonePage(browser, { hasTouch: true });
  await page.goto(url);
  await waitForApp(page);
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 10000 });
  await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
  // The list has all its episodes once an answer holds fewer than were asked for, or the directory's cap.
  const pages = { complete: false, asked: 0, refused: 0 };
  page.on('response', (response) => {
    const address = new URL(response.url());
    if (!address.pathname.endsWith('/episodes/byfeedid')) return;
    const max = Number(address.searchParams.get('max'));
    pages.asked += 1;
    response.json().then(
      (answer) => {
        if (!Array.isArray(answer.items)) pages.refused += 1;
        else if (answer.items.length < max || max >= 1000) pages.complete = true;
      },
      () => {
        pages.refused += 1;
      },
    );
  });
  const origin = `http://127.0.0.1:${process.env.DIRECTORY_PORT || 18200}`;
  await page.evaluate((meta) => globalThis.__SABLUNE__.navigate('PodcastScreen', { result: { meta } }), {
    ...PODCAST,
    imageURL: `${origin}/covers/${PODCAST.feedID}.png`,
  });
  await page.locator('[data-testid="episode-list"] [data-testid^="audio-card-"]').first().waitFor();
  // The cards' entering animations and the first active card settle first.
  await page.waitForTimeout(2500);
  if (shot) await page.screenshot({ path: path.join(SHOTS, `lists-podcast-top-${shot}.png`) });
  const result = await scrollToEnd(page, 'episode-list', async () => pages.complete, 240_000).catch(
    (error) => ({ error }),
  );
  if (shot) await page.screenshot({ path: path.join(SHOTS, `lists-podcast-end-${shot}.png`) });
  await context.close();
  return { label, list: 'podcast', ...result, pages };
}

async function notesRun(browser, url, label, shot) {
  const { page, context } = await newPhonePage(browser, { hasTouch: true });
  const { media, root } = savedRoot(url, NOTES);
  // A user past Home's walkthrough, whose pop-over would lie over the player screen.
  const slices = JSON.parse(root);
  slices.app = JSON.stringify({ ...JSON.parse(slices.app), startTutorialv1: true });
  await openApp(page, url, JSON.stringify(slices));
  await page.evaluate(async (item) => {
    const hooks = globalThis.__SABLUNE__;
    await hooks.player.addNewTrack({ newMedia: item, pause: true });
    hooks.navigate('PlayerScreen', { media: item });
  }, media);
  await page.getByTestId('tab-Note').click();
  await page.locator('[data-testid="notes-list"] [data-testid^="note-"]').first().waitFor();
  await page.waitForTimeout(1500);
  if (shot) await page.screenshot({ path: path.join(SHOTS, `lists-notes-top-${shot}.png`) });
  // The list's height is known once it is drawn to its end: resting at its end is the end.
  const result = await scrollToEnd(page, 'notes-list', async () => true, 240_000).catch((error) => ({
    error,
  }));
  if (shot) await page.screenshot({ path: path.join(SHOTS, `lists-notes-end-${shot}.png`) });
  await context.close();
  return { label, list: 'notes', ...result };
}

const describe = (r) =>
  r.error
    ? `failed: ${r.error.message ?? r.error}`
    : `largest gap ${r.largest.toFixed(1)} ms, ${r.over} gaps over ${GAP_LIMIT} ms in ${r.frames} frames ` +
      `(${r.seconds.toFixed(1)} s, ${r.swipes} swipes${r.reached ? '' : ', END NOT REACHED'}` +
      `${r.pages ? `; ${r.pages.asked} pages asked for, ${r.pages.refused} refused, ${r.afterPage} of the long gaps within 500 ms of a page's arrival` : ''})`;

export async function run() {
  const before = buildRevision(BEFORE_REV);
  await prepareAudio();
  mkdirSync(SHOTS, { recursive: true });
  const withPodcast = !!process.env.FIREBASE_AUTH_EMULATOR_HOST && missingDirectoryTools().length === 0;
  if (!withPodcast) {
    console.log(
      'lists: the podcast is SKIPPED: its directory requests need a signed-in user and the sample directory ' +
        '(run inside scripts/emulators/with-emulators.sh, with espeak-ng and ffmpeg)',
    );
  }
  const directory = withPodcast ? await startDirectoryProcess() : null;
  // The two builds on two origins, so that neither reads the other's saved state.
  const now = await startStaticServer({ roots: ['dist', AUDIO_DIR] });
  const then = await startStaticServer({ roots: [before.dist, AUDIO_DIR] });
  const browser = await launchBrowser();
  const builds = [
    [`before (${before.rev})`, then.url, 'before'],
    ['today', now.url, 'today'],
  ];
  const results = [];
  try {
    console.log(`load at the start: ${load()}`);
    for (let i = 0; i < RUNS; i += 1) {
      // Alternating order, so that neither build always runs on the warmer machine.
      for (const [label, url, shot] of i % 2 ? [...builds].reverse() : builds) {
        const first = i === 0 ? shot : undefined;
        const runs = [];
        if (withPodcast && ONLY !== 'notes') runs.push(() => podcastRun(browser, url, label, first));
        if (ONLY !== 'podcast') runs.push(() => notesRun(browser, url, label, first));
        for (const one of runs) {
          const r = await one();
          console.log(`${r.list}, ${label}: ${describe(r)}`);
          results.push(r);
        }
      }
    }
    console.log(`load at the end: ${load()}`);
  } finally {
    await browser.close();
    await now.close();
    await then.close();
    await directory?.stop();
  }
  console.log(
    `\nscrolling at ${SLOWDOWN}x CPU slowdown, ${INPUT} gestures at ${SPEED} px/s, 412 x 915, ${RUNS} runs each`,
  );
  for (const [list, what] of [
    ['podcast', '1,000-episode podcast, top to its last episode'],
    ['notes', `${NOTES.toLocaleString('en')} notes on the Note tab, top to end`],
  ]) {
    const rows = results.filter((r) => r.list === list);
    if (rows.length === 0) continue;
    console.log(`\n${what}:`);
    for (const [label] of builds) {
      for (const r of rows.filter((row) => row.label === label)) console.log(`  ${label}: ${describe(r)}`);
    }
    const worst = (label) =>
      Math.max(...rows.filter((r) => r.label === label && !r.error).map((r) => r.largest));
    const over = (label) =>
      rows.filter((r) => r.label === label && !r.error).reduce((sum, r) => sum + r.over, 0);
    const [b, t] = builds.map(([label]) => worst(label));
    const [bOver, tOver] = builds.map(([label]) => over(label));
    console.log(
      `  largest gap today / before: ${(t / b).toFixed(2)} (${t.toFixed(1)} / ${b.toFixed(1)} ms); ` +
        `gaps over ${GAP_LIMIT} ms today ${tOver}, before ${bOver}; ` +
        `target: no gap over ${GAP_LIMIT} ms (${t <= GAP_LIMIT ? 'met' : 'NOT met'})`,
    );
  }
  console.log(`screenshots: ${SHOTS}/lists-*.png`);
}
