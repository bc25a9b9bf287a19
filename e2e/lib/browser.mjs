// Starts Debian's chromium through playwright-core at a phone viewport, with every request that does not go to
// loopback blocked (the machine has no internet, and tests must not reach out).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

export const VIEWPORT = { width: 412, height: 915 };
export const ARTIFACTS = path.resolve('artifacts/e2e');

export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      candidates.push(execFileSync('which', [name], { encoding: 'utf8' }).trim());
    } catch {
      // not on PATH
    }
  }
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!found) throw new Error('No chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
  return found;
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

const LOOPBACK = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//;

function onlyLoopback(context) {
  return context.route('**/*', (route) => {
    const url = route.request().url();
    if (LOOPBACK.test(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    return route.abort('blockedbyclient');
  });
}

export async function newPhonePage(browser, options = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, ...options });
  await onlyLoopback(context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

/**
 * A phone page in a browser profile kept in `userDataDir`, as a user's browser keeps one (a context of
 * `launchBrowser` is a private one: its web file system lives in memory). Close it with `context.close()`.
 */
export async function newProfilePhonePage(userDataDir) {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
  });
  await onlyLoopback(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** Saves a screenshot; it waits for the launch screen to go first, unless `withLaunchScreen` is set. */
export async function screenshot(page, name, { withLaunchScreen = false } = {}) {
  mkdirSync(ARTIFACTS, { recursive: true });
  if (!withLaunchScreen) {
    await page
      .waitForFunction(
        () => {
          const el = document.getElementById('launch-screen');
          return !el || el.style.display === 'none';
        },
        null,
        { timeout: 5000 },
      )
      .catch(() => undefined);
  }
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits until the app body has mounted (the persistence gate opened) and the navigator reported its route. */
export async function waitForApp(page) {
  await page.waitForFunction(() => {
    const hooks = globalThis.__SABLUNE__;
    return !!hooks && hooks.currentRoute() !== '' && !!document.querySelector('[data-testid="app-body"]');
  });
}

/**
 * Waits until `predicate(el, arg)` holds for the app's <audio> element, polled in the page (the predicate is sent
 * as source, so it may use only its two arguments).
 */
export const waitForAudio = (page, predicate, arg, timeout = 15000) =>
  page.waitForFunction(
    ([source, value]) => {
      const el = document.querySelector('audio[data-player="sablune"]');
      return !!el && new Function('el', 'value', `return (${source})(el, value)`)(el, value);
    },
    [predicate.toString(), arg],
    { timeout },
  );
