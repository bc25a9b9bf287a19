// Starts Debian's chromium through playwright-core at a phone viewport, with every request that does not go to
// loopback blocked (the machine has no internet, and tests must not reach out).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { watchConsole } from './consoleGuard.mjs';

export { expectConsoleError } from './consoleGuard.mjs';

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
  // Every page of the context (a popup, a second tab) is held to the console rule, this one first.
  context.on('page', watchConsole);
  const page = await context.newPage();
  watchConsole(page);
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
  context.on('page', watchConsole);
  const page = context.pages()[0] ?? (await context.newPage());
  watchConsole(page);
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

/**
 * Waits until the app body has mounted (the persistence gate opened), the navigator reported its route and the
 * hooks whose code loads after the first screen (cloud, media) are there.
 */
export async function waitForApp(page) {
  await page.waitForFunction(() => {
    const hooks = globalThis.__SABLUNE__;
    return (
      !!hooks &&
      hooks.currentRoute() !== '' &&
      !!hooks.cloud &&
      !!hooks.media &&
      !!document.querySelector('[data-testid="app-body"]')
    );
  });
}

/** The app's <audio> element as plain values (address, clock, pause, rate, readiness); null before there is one. */
export const audioState = (page) =>
  page.evaluate(() => {
    const el = document.querySelector('audio[data-player="sablune"]');
    return el
      ? {
          src: el.currentSrc,
          time: el.currentTime,
          paused: el.paused,
          rate: el.playbackRate,
          ready: el.readyState,
        }
      : null;
  });

/**
 * Waits until `predicate(audio, arg)` holds for the app's <audio> element read as `audioState` gives it, and gives
 * those values as they were then. The predicate is polled in the page (it is sent as source, so it may use only
 * its two arguments); a timeout tells `what` was awaited and what the element was last.
 */
export async function waitForAudio(page, predicate, arg, { timeout = 15000, what = 'matched' } = {}) {
  try {
    const handle = await page.waitForFunction(
      ([source, value]) => {
        const el = document.querySelector('audio[data-player="sablune"]');
        if (!el) return false;
        const audio = {
          src: el.currentSrc,
          time: el.currentTime,
          paused: el.paused,
          rate: el.playbackRate,
          ready: el.readyState,
        };
        return new Function('audio', 'value', `return (${source})(audio, value)`)(audio, value)
          ? audio
          : false;
      },
      [predicate.toString(), arg],
      { timeout },
    );
    return await handle.jsonValue();
  } catch (error) {
    throw new Error(`audio never ${what}: ${JSON.stringify(await audioState(page))} (${error.message})`);
  }
}

/** Waits until a modal panel has slid fully into view. */
export async function panelInView(page, testId) {
  await page.getByTestId(testId).waitFor();
  await page.waitForFunction((id) => {
    const panels = document.querySelectorAll(`[data-testid="${id}"]`);
    const panel = panels[panels.length - 1];
    return !!panel && Math.abs(panel.getBoundingClientRect().top) < 0.5;
  }, testId);
}

/** Waits until an element lies wholly inside the viewport (a sheet that has slid up). */
export async function wholeInView(page, testId) {
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    const r = el?.getBoundingClientRect();
    return !!r && r.top >= 0 && r.bottom <= window.innerHeight;
  }, testId);
}

/** Answers the Google account dialog (the sign-in stand-in) with an e-mail and a name, and waits until it closes. */
export async function answerGoogleAccount(page, email, name) {
  await page.getByTestId('google-account-dialog').waitFor();
  await page.getByTestId('google-account-email').fill(email);
  await page.getByTestId('google-account-name').fill(name);
  await page.getByTestId('google-account-submit').click();
  await page.getByTestId('google-account-dialog').waitFor({ state: 'detached' });
}

/** Signs the device's user up with Google (the cloud hooks' sign-up, its promise kept in `__signup`). */
export async function signUpWithGoogle(page, email, name) {
  await page.evaluate(() => {
    globalThis.__signup = globalThis.__SABLUNE__.cloud.handleSignup();
  });
  await answerGoogleAccount(page, email, name);
}
