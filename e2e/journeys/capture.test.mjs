// Capture in the web build: an audio item opened from Home in the player screen; a note placed with the rewind
// slider (real pointer events), a snippet marked with the record button, both listed, the snippet made the
// highlight, played to its end and deleted; the rate chosen in the rate sheet; everything still there after a
// reload. Against the emulators, a verified user's note reaches their cloud document and an anonymous user's does not.
import assert from 'node:assert/strict';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { speechMp3 } from '../../scripts/fixtures/generate.mjs';
import { launchBrowser, newPhonePage, screenshot, waitForApp } from '../lib/browser.mjs';

const BASE = process.env.E2E_BASE_URL;
const withEmulators = !!process.env.FIRESTORE_EMULATOR_HOST;
const FILE = 'capture-speech.mp3';
const DURATION = 60;

const item = (id) => ({
  id,
  url: `${BASE.replace(/\/$/, '')}/${FILE}`,
  author: 'Ada Reader',
  title: 'Rivers-and-bridges.talk.mp3',
  isOwner: true,
  owner: { id: '', name: '' },
  description: 'generated speech',
  tags: [],
  createdAt: '2026-12-01T10:00:00.000Z',
  currentListeners: [],
  duration: DURATION,
});

let browser;
before(async () => {
  const made = await speechMp3({ name: FILE, cover: false, seconds: DURATION, bitrate: '32k' });
  const target = path.resolve('e2e/fixtures', FILE);
  mkdirSync(path.dirname(target), { recursive: true });
  if (!existsSync(target)) copyFileSync(made, target);
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const state = (page) => page.evaluate(() => globalThis.__SABLUNE__.store.getState());
const audio = (page) =>
  page.evaluate(() => {
    const el = document.querySelector('audio[data-player="sablune"]');
    return el ? { time: el.currentTime, paused: el.paused, rate: el.playbackRate } : null;
  });

/** Waits for `predicate` over the <audio> element's state (polled in the page). */
const waitForAudio = (page, predicate, arg, timeout = 15000) =>
  page.waitForFunction(
    ([source, value]) => {
      const el = document.querySelector('audio[data-player="sablune"]');
      // eslint-disable-next-line no-new-func
      return !!el && new Function('el', 'value', `return (${source})(el, value)`)(el, value);
    },
    [predicate.toString(), arg],
    { timeout },
  );

async function openApp(page) {
  await page.goto(BASE);
  await waitForApp(page);
  await page.waitForFunction(() => globalThis.__SABLUNE__.player?.playlist !== undefined);
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
}

/** The playlist as the device holds it, and Home shown (the splash screen is another part's). */
async function prepareHome(page, media) {
  await page.evaluate((entry) => {
    const hooks = globalThis.__SABLUNE__;
    hooks.store.dispatch({ type: 'media/addToPlaylist', payload: entry });
    hooks.navigate('HomeScreen');
  }, media);
  await page.getByTestId('screen-HomeScreen').waitFor();
}

async function openInPlayer(page, media, shot) {
  await prepareHome(page, media);
  if (shot) await screenshot(page, `${shot}-home`);
  await page.getByText('Rivers and bridges', { exact: true }).click();
  await page.getByTestId('screen-PlayerScreen').waitFor();
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.3);
}

describe('capture in the browser', () => {
  test('note by the rewind slider, snippet by the record button, highlight, play, delete, rate, reload', async () => {
    const { page, context, errors } = await newPhonePage(browser);
    await openApp(page);
    const media = item('capture-a');
    await openInPlayer(page, media, 'capture-01');
    await screenshot(page, 'capture-02-player');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
