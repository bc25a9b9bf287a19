// The app's start against a bare Expo app of the same versions, side by side in Chromium at 412 x 915 on the two
// exported web builds, served by the same static server: time to the first screen ("body"), first contentful
// paint, the JavaScript the page loads before that screen (raw and gzip) and the long tasks before it.
// Both are production exports made here, in a temporary folder: the app as it ships (without the debug hooks the
// other benches build it with), and a bare app made from Expo's blank TypeScript template (the npm cache's copy
// when offline), given the project's node_modules. Both are thrown away afterwards.
// Every figure is taken at the paint of the first screen (and of Home for a returning user): the scripts counted are
// all those the page requested before that paint, deferred pieces included. The starts run once at full speed and
// once with the CPU slowed 4x (as on a mid-range phone), where the long tasks before the first screen are reported.
// Targets: the first screen at most 1.2x the bare app's; a returning user's Home at most 1.5x the bare app's first
// screen with at most 450 KB gzip before it; no long task over 100 ms before the first screen at 4x; nothing
// deferred requested before the first screen's paint.
// BENCH_START_BEFORE names the web build of an earlier commit (made as it ships: `node scripts/web/build.mjs
// --output-dir DIR` without debug hooks): its starts run in the same alternation and its figures print beside
// the app's, so that a change is measured against what it changes under the same load.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchBrowser, newPhonePage } from '../e2e/lib/browser.mjs';
import { signerPort, missingDirectoryTools, startDirectoryProcess } from '../e2e/lib/directory.mjs';
import { startStaticServer } from '../scripts/lib/staticServer.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_START_RUNS ?? 15);
/** Starts with the CPU slowed 4x: fewer, since each takes about four times as long. */
const SLOW_RUNS = Number(process.env.BENCH_START_SLOW_RUNS ?? Math.max(3, Math.ceil(RUNS / 2)));
const SLOWDOWN = 4;
const TEMPLATE = 'expo-template-blank-typescript@56.0.35';
const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const BEFORE_DIST = process.env.BENCH_START_BEFORE ? path.resolve(process.env.BENCH_START_BEFORE) : null;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/** Whether something answers HTTP on this loopback port. */
async function listening(port) {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** Fetches the template tarball: from the npm cache first, from the registry when the cache lacks it. */
function packTemplate(into) {
  for (const mode of ['--offline', '--prefer-offline']) {
    try {
      const name = execFileSync('npm', ['pack', TEMPLATE, mode, '--silent', '--pack-destination', into], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      return path.join(into, name.split('\n').pop());
    } catch {
      // not cached (offline) or the registry unreachable: try the next way
    }
  }
  throw new Error(
    `${TEMPLATE} is neither in the npm cache nor reachable: run "npm cache add ${TEMPLATE}" once with the registry reachable`,
  );
}

/** Makes the bare app in a temporary folder and exports it for the web; returns its dist folder. */
function buildBareApp(work) {
  const tarball = packTemplate(work);
  execFileSync('tar', ['xzf', tarball, '-C', work]);
  const app = path.join(work, 'package');
  const ours = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).dependencies;
  const pkg = JSON.parse(readFileSync(path.join(app, 'package.json'), 'utf8'));
  // The project's own versions of what the template names, and the web renderer the project uses.
  for (const name of Object.keys(pkg.dependencies)) if (ours[name]) pkg.dependencies[name] = ours[name];
  for (const name of ['react-dom', 'react-native-web', '@expo/metro-runtime'])
    pkg.dependencies[name] = ours[name];
  writeFileSync(path.join(app, 'package.json'), JSON.stringify(pkg, null, 2));
  // The template's first screen, marked so that the bench finds it as it finds the app's.
  const appFile = path.join(app, 'App.tsx');
  const source = readFileSync(appFile, 'utf8');
  const marked = source.replace(
    '<View style={styles.container}>',
    '<View style={styles.container} testID="bare-screen">',
  );
  if (marked === source) throw new Error("the template's App.tsx no longer has the view the bench marks");
  writeFileSync(appFile, marked);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(app, 'node_modules'));
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: app,
      env: EXPO_ENV,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return path.join(app, 'dist');
}

/** Builds the app for the web as it ships (the project's web build, without debug hooks or gallery). */
function buildApp(work) {
  const out = path.join(work, 'app');
  const env = { ...EXPO_ENV };
  delete env.EXPO_PUBLIC_DEBUG_HOOKS;
  delete env.EXPO_PUBLIC_SHOW_GALLERY;
  execFileSync('node', [path.join(ROOT, 'scripts/web/build.mjs'), '--output-dir', out], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

/** The scripts the exported page names, with their sizes raw and gzip. */
function initialScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  return files.map((src) => {
    const bytes = readFileSync(path.join(dist, src.replace(/^\//, '')));
    return { src, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

function jsSize(dist, pathname) {
  const file = path.join(dist, decodeURIComponent(pathname).replace(/^\//, ''));
  if (!existsSync(file)) return { raw: 0, gzip: 0 };
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/**
 * One start in a fresh browser context: the moment the first screen's element is in the page and the frame that
 * shows it has been painted (a task queued from that frame's animation callback runs after its paint), first
 * contentful paint, the long tasks that began before it and the scripts fetched before it.
 */
async function measure(browser, url, selector, saved = null, cpuRate = 1) {
  const { page, context } = await newPhonePage(browser);
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.addInitScript(
    ([sel, root]) => {
      if (root) localStorage.setItem('persist:root', root);
      const state = { longTasks: [], bodyAt: null, insertedAt: null, fcp: null };
      window.__startBench = state;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          state.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
      }).observe({ type: 'paint', buffered: true });
      const painted = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            state.bodyAt = performance.now();
          };
          channel.port2.postMessage(null);
        });
      new MutationObserver((_list, observer) => {
        if (document.querySelector(sel)) {
          state.insertedAt = performance.now();
          observer.disconnect();
          painted();
        }
      }).observe(document, { childList: true, subtree: true });
    },
    [selector, saved],
  );
  await page.goto(url);
  await page.waitForFunction(
    () => window.__startBench.bodyAt !== null && window.__startBench.fcp !== null,
    null,
    {
      timeout: 30000 * cpuRate,
    },
  );
  const result = await page.evaluate(() => {
    const { bodyAt, insertedAt, longTasks, fcp } = window.__startBench;
    // Every script requested before the first screen was painted: what the page fetched, and so what a phone's
    // network and CPU had to handle, before the user saw anything (a piece asked for between the screen's insertion
    // and its paint counts too).
    const js = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name));
    const scripts = js
      .filter((entry) => entry.startTime < bodyAt)
      .map((entry) => new URL(entry.name).pathname);
    const afterInsertion = js
      .filter((entry) => entry.startTime >= insertedAt && entry.startTime < bodyAt)
      .map((entry) => new URL(entry.name).pathname);
    return {
      bodyAt,
      fcp,
      longTasks: longTasks.filter((task) => task.start < bodyAt),
      scripts,
      afterInsertion,
    };
  });
  await context.close();
  return result;
}

function summarise(runs, dist) {
  // What each start fetched before its first screen, summed per start; the median start's figure.
  const fetched = runs.map((run) => run.scripts.map((pathname) => jsSize(dist, pathname)));
  const sumOf = (sizes, key) => sizes.reduce((sum, size) => sum + size[key], 0);
  return {
    body: median(runs.map((run) => run.bodyAt)),
    fcp: median(runs.map((run) => run.fcp ?? Number.NaN)),
    maxLongTask: Math.max(0, ...runs.flatMap((run) => run.longTasks.map((task) => task.duration))),
    longTasks: median(runs.map((run) => run.longTasks.length)),
    beforeRaw: median(fetched.map((sizes) => sumOf(sizes, 'raw'))),
    beforeGzip: median(fetched.map((sizes) => sumOf(sizes, 'gzip'))),
    lateScripts: Math.max(0, ...runs.map((run) => run.afterInsertion.length)),
  };
}

function savedRoot() {
  const slices = {
    app: { seenSplashScreenv5: true, startTutorialv1: true },
    _persist: { version: -1, rehydrated: true },
  };
  return JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));
}

export async function run() {
  const work = mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'sablune-bare-'));
  const servers = [];
  let browser;
  let directory;
  try {
    console.log(`building the app as it ships, and the bare app from ${TEMPLATE}, in ${work}`);
    const dist = buildApp(work);
    const bareDist = buildBareApp(work);
    // The sample directory and its signer answer the app's directory requests, as they do for a user.
    const missing = missingDirectoryTools();
    if (await listening(signerPort())) console.log('using the sample directory that is already running');
    else if (missing.length > 0)
      console.log(
        `the sample directory cannot run here (missing ${missing.join(', ')}): the app starts without it`,
      );
    else directory = await startDirectoryProcess();
    const app = await startStaticServer({ roots: [dist] });
    const bare = await startStaticServer({ roots: [bareDist] });
    servers.push(app, bare);
    const before = BEFORE_DIST ? await startStaticServer({ roots: [BEFORE_DIST] }) : null;
    if (before) servers.push(before);
    browser = await launchBrowser();

    const appRuns = [];
    const bareRuns = [];
    const homeRuns = [];
    const beforeRuns = [];
    const beforeHomeRuns = [];
    // A returning user's start: the saved state of someone past the splash screen, timed to Home's screen.
    const saved = savedRoot();
    // One warm-up each (the operating system's file cache, the server), then alternating starts.
    await measure(browser, app.url, '[data-testid="screen-SplashScreen"]');
    await measure(browser, bare.url, '[data-testid="bare-screen"]');
    for (let i = 0; i < RUNS; i += 1) {
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const which of order) {
        if (which === 'app')
          appRuns.push(await measure(browser, app.url, '[data-testid="screen-SplashScreen"]'));
        else bareRuns.push(await measure(browser, bare.url, '[data-testid="bare-screen"]'));
      }
      homeRuns.push(await measure(browser, app.url, '[data-testid="screen-HomeScreen"]', saved));
      if (before) {
        beforeRuns.push(await measure(browser, before.url, '[data-testid="screen-SplashScreen"]'));
        beforeHomeRuns.push(await measure(browser, before.url, '[data-testid="screen-HomeScreen"]', saved));
      }
    }

    // The same starts with the CPU slowed 4x.
    const slowApp = [];
    const slowBare = [];
    const slowHome = [];
    const slowBefore = [];
    const slowBeforeHome = [];
    for (let i = 0; i < SLOW_RUNS; i += 1) {
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const which of order) {
        if (which === 'app')
          slowApp.push(
            await measure(browser, app.url, '[data-testid="screen-SplashScreen"]', null, SLOWDOWN),
          );
        else slowBare.push(await measure(browser, bare.url, '[data-testid="bare-screen"]', null, SLOWDOWN));
      }
      slowHome.push(await measure(browser, app.url, '[data-testid="screen-HomeScreen"]', saved, SLOWDOWN));
      if (before) {
        slowBefore.push(
          await measure(browser, before.url, '[data-testid="screen-SplashScreen"]', null, SLOWDOWN),
        );
        slowBeforeHome.push(
          await measure(browser, before.url, '[data-testid="screen-HomeScreen"]', saved, SLOWDOWN),
        );
      }
    }

    const ours = summarise(appRuns, dist);
    const base = summarise(bareRuns, bareDist);
    const home = summarise(homeRuns, dist);
    const slow = {
      ours: summarise(slowApp, dist),
      base: summarise(slowBare, bareDist),
      home: summarise(slowHome, dist),
    };
    const oursInitial = initialScripts(dist);
    const baseInitial = initialScripts(bareDist);
    const sum = (list, key) => list.reduce((total, item) => total + item[key], 0);
    const oi = { raw: sum(oursInitial, 'raw'), gzip: sum(oursInitial, 'gzip') };
    const bi = { raw: sum(baseInitial, 'raw'), gzip: sum(baseInitial, 'gzip') };

    console.log(
      `${RUNS} alternating starts each at full speed, ${SLOW_RUNS} with the CPU slowed ${SLOWDOWN}x, a fresh browser context per start (medians; load average ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores)`,
    );
    const row = (label, a, b, unit, digits = 0) =>
      console.log(
        `${label.padEnd(44)} app ${a.toFixed(digits).padStart(6)} ${unit}  bare ${b.toFixed(digits).padStart(6)} ${unit}  ratio ${(a / b).toFixed(2)}`,
      );
    row('time to the first screen (splash screen)', ours.body, base.body, 'ms');
    row('first contentful paint', ours.fcp, base.fcp, 'ms');
    console.log(
      `${'returning user: time to Home'.padEnd(44)} app ${home.body.toFixed(0).padStart(6)} ms  ratio to bare ${(home.body / base.body).toFixed(2)}`,
    );
    row("initial JavaScript (the page's scripts), raw", oi.raw / 1024, bi.raw / 1024, 'KB');
    row('initial JavaScript, gzip', oi.gzip / 1024, bi.gzip / 1024, 'KB');
    row(
      'JavaScript fetched before the first screen, gzip',
      ours.beforeGzip / 1024,
      base.beforeGzip / 1024,
      'KB',
    );
    console.log(
      `${'JavaScript fetched before Home, gzip'.padEnd(44)} app ${kb(home.beforeGzip).padStart(9)}`,
    );
    console.log(
      `long tasks before the first screen: app median ${ours.longTasks}, longest ${ours.maxLongTask.toFixed(0)} ms; bare median ${base.longTasks}, longest ${base.maxLongTask.toFixed(0)} ms; before Home: longest ${home.maxLongTask.toFixed(0)} ms`,
    );
    console.log(`with the CPU slowed ${SLOWDOWN}x:`);
    row('  time to the first screen (splash screen)', slow.ours.body, slow.base.body, 'ms');
    console.log(
      `${'  returning user: time to Home'.padEnd(44)} app ${slow.home.body.toFixed(0).padStart(6)} ms  ratio to bare ${(slow.home.body / slow.base.body).toFixed(2)}`,
    );
    console.log(
      `  long tasks before the first screen: app median ${slow.ours.longTasks}, longest ${slow.ours.maxLongTask.toFixed(0)} ms; bare longest ${slow.base.maxLongTask.toFixed(0)} ms; before Home: longest ${slow.home.maxLongTask.toFixed(0)} ms`,
    );
    console.log(
      `scripts requested between the first screen's insertion and its paint (deferred pieces): at most ${ours.lateScripts} per start`,
    );
    if (before) {
      const was = summarise(beforeRuns, BEFORE_DIST);
      const wasHome = summarise(beforeHomeRuns, BEFORE_DIST);
      const wasSlow = summarise(slowBefore, BEFORE_DIST);
      const wasSlowHome = summarise(slowBeforeHome, BEFORE_DIST);
      const pair = (label, now, then, ratioTo) =>
        console.log(
          `${label.padEnd(44)} app ${now.toFixed(0).padStart(6)} ms (${(now / ratioTo).toFixed(2)}x bare)  before ${then.toFixed(0).padStart(6)} ms (${(then / ratioTo).toFixed(2)}x bare)`,
        );
      console.log(`against the earlier build in ${BEFORE_DIST}, in the same runs:`);
      pair('  time to the first screen (splash screen)', ours.body, was.body, base.body);
      pair('  returning user: time to Home', home.body, wasHome.body, base.body);
      console.log(
        `${'  JavaScript fetched before Home, gzip'.padEnd(44)} app ${kb(home.beforeGzip).padStart(9)}  before ${kb(wasHome.beforeGzip).padStart(9)}`,
      );
      pair(`  ${SLOWDOWN}x: time to the first screen`, slow.ours.body, wasSlow.body, slow.base.body);
      pair(`  ${SLOWDOWN}x: returning user: time to Home`, slow.home.body, wasSlowHome.body, slow.base.body);
      console.log(
        `  ${SLOWDOWN}x: longest task before the first screen: app ${slow.ours.maxLongTask.toFixed(0)} ms, before ${wasSlow.maxLongTask.toFixed(0)} ms; before Home: app ${slow.home.maxLongTask.toFixed(0)} ms, before ${wasSlowHome.maxLongTask.toFixed(0)} ms`,
      );
    }
    const verdict = (ok) => (ok ? 'met' : 'NOT met');
    const ratio = (a, b) => (a / b).toFixed(2);
    console.log('targets:');
    console.log(
      `  first screen <= 1.2x bare: ${ratio(ours.body, base.body)}x, ${verdict(ours.body <= 1.2 * base.body)}`,
    );
    console.log(
      `  Home (returning user) <= 1.5x the bare first screen: ${ratio(home.body, base.body)}x, ${verdict(home.body <= 1.5 * base.body)}`,
    );
    console.log(
      `  JavaScript before Home <= 450 KB gzip: ${kb(home.beforeGzip)}, ${verdict(home.beforeGzip <= 450 * 1024)}`,
    );
    console.log(
      `  no long task > 100 ms before the first screen at ${SLOWDOWN}x: longest ${slow.ours.maxLongTask.toFixed(0)} ms, ${verdict(slow.ours.maxLongTask <= 100)}`,
    );
    console.log(
      `  nothing deferred requested before the first screen's paint: ${verdict(ours.lateScripts === 0)}`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await directory?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
