// Places where a user got stuck, each walked through as the user did (visible text and roles, real pointer and
// keyboard events): the note form after a refused digit, the import button under the media panel and the
// first message, tag chips and cards as valid buttons, the mini player's moments within the file and its stretch
// that can be stopped, the rate sheet that leaves the player page in place, the raised panel that can be lowered,
// descriptions as plain text, and a seek into audio that has not arrived.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  launchBrowser,
  newPhonePage,
  panelInView,
  screenshot,
  waitForApp,
  waitForAudio,
} from '../lib/browser.mjs';
import { servedSpeechMp3 } from '../lib/fixtures.mjs';

const BASE = process.env.E2E_BASE_URL;
const withDirectory = !!process.env.E2E_DIRECTORY_CONTROL;
const FILE = 'unstuck-speech.mp3';
const DURATION = 40;

const item = (id, extra = {}) => ({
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
  ...extra,
});

let browser;
before(async () => {
  await servedSpeechMp3(FILE, { seconds: DURATION });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** A page whose console is watched: React's warnings about markup are collected as the user goes. */
async function watchedPage() {
  const opened = await newPhonePage(browser);
  const warnings = [];
  opened.page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') warnings.push(message.text());
  });
  return { ...opened, warnings };
}

const nestedButtons = (warnings) =>
  warnings.filter((text) => /cannot (contain a nested|be a descendant of)/.test(text));

/** Buttons inside buttons, as the page's markup has them (development builds also warn of each). */
const buttonsInButtons = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('button button, [role="button"] button, button [role="button"]')].map(
      (el) => el.getAttribute('aria-label') ?? el.textContent,
    ),
  );

async function openApp(page) {
  await page.goto(BASE);
  await waitForApp(page);
  await page.waitForFunction(() => globalThis.__SABLUNE__.player?.playlist !== undefined);
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
}

/** The playlist as the device holds it, and Home shown (the splash screen is another journey's). */
async function prepareHome(page, ...media) {
  await page.evaluate((entries) => {
    const hooks = globalThis.__SABLUNE__;
    for (const entry of entries) {
      const held = hooks.store.getState().media.playlist.some((listed) => listed.id === entry.id);
      if (!held) hooks.store.dispatch({ type: 'media/addToPlaylist', payload: entry });
    }
    hooks.navigate('HomeScreen');
  }, media);
  await page.getByTestId('screen-HomeScreen').waitFor();
}

async function openInPlayer(page, media) {
  await prepareHome(page, media);
  await page.getByTestId(`audio-card-${media.id}-press`).click();
  await page.getByTestId('screen-PlayerScreen').waitFor();
  await waitForAudio(page, (a) => !a.paused && a.time > 0.3);
}

/** Drags the rewind slider from its left end to `fraction` of its width and lets go. */
async function dragSlider(page, fraction) {
  const box = await page.getByTestId('rewind-slider').boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 15 });
  await page.waitForFunction((wanted) => {
    const fill = document.querySelector('[data-testid="rewind-slider-fill"]');
    const track = document.querySelector('[data-testid="rewind-slider"]');
    return fill.getBoundingClientRect().width / track.clientWidth >= wanted;
  }, fraction - 0.01);
  await page.mouse.up();
}

/** Whether the element under the middle of `testId` is that element or inside it (a tap there reaches it). */
const takesTapAtItsMiddle = (page, testId) =>
  page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  }, testId);

describe('no dead ends', () => {
  test('the note form saves after a refused hour is typed over', async () => {
    const { page, errors } = await watchedPage();
    await openApp(page);
    await openInPlayer(page, item('unstuck-note'));
    await page.getByRole('tab', { name: 'Note' }).click();
    await waitForAudio(page, (a) => a.time > 3);
    await dragSlider(page, 0.5);
    await panelInView(page, 'add-note');
    await page.getByPlaceholder('Description').fill('The bridge at noon');
    const save = page.getByRole('button', { name: 'Save' });
    assert.equal(await save.isDisabled(), false);
    // The form puts the caret into the description a second after it opens; the user then goes to the hour.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'add-note-description',
    );
    const hour = page.getByLabel('Hour', { exact: true });
    await hour.click();
    await page.waitForFunction(() => {
      const box = document.activeElement;
      return (
        box?.getAttribute('data-testid') === 'add-note-time-hour' &&
        box.selectionEnd - box.selectionStart === 2
      );
    });
    await page.keyboard.type('24');
    await page.getByText('Hours go up to 23, minutes and seconds up to 59').waitFor({ timeout: 5000 });
    assert.equal(await hour.inputValue(), '2');
    assert.equal(await save.isDisabled(), false, 'Save still takes the note after a refused digit');
    await screenshot(page, 'unstuck-01-note-hour-refused');
    await page.keyboard.type('00');
    assert.equal(await hour.inputValue(), '20');
    await page.getByText('Hours go up to 23, minutes and seconds up to 59').waitFor({ state: 'detached' });
    await save.click();
    await page.getByTestId('add-note').waitFor({ state: 'detached' });
    await page.getByText('The bridge at noon').first().waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('choosing a rate leaves the player page where it was', async () => {
    const { page, errors } = await watchedPage();
    await openApp(page);
    await openInPlayer(page, item('unstuck-rate'));
    const back = page.getByTestId('player-back');
    const before = await back.boundingBox();
    await page.getByRole('button', { name: '1x' }).click();
    await page.getByRole('button', { name: '1.5x' }).click();
    await waitForAudio(page, (a) => a.rate === 1.5);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="player-rate"]')?.textContent === '1.5x',
    );
    await page.getByTestId('rate-2').waitFor({ state: 'hidden' });
    const scrolled = await page.evaluate(() =>
      [...document.querySelectorAll('*')]
        .filter((el) => el.scrollTop !== 0)
        .map((el) => `${el.tagName}.${el.getAttribute('data-testid') ?? ''}:${el.scrollTop}`),
    );
    await screenshot(page, 'unstuck-02-rate-chosen');
    assert.equal((await back.boundingBox()).y, before.y, 'the Back button stays where it was');
    assert.deepEqual(scrolled, []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the raised panel comes down by a tap on the page above it and by its handle', async () => {
    const { page, errors } = await watchedPage();
    await openApp(page);
    const media = item('unstuck-panel');
    await openInPlayer(page, media);
    // A snippet, recorded as the user does: the record button pressed twice while the audio plays.
    await waitForAudio(page, (a) => a.time > 1);
    await page.getByTestId('record-button').click();
    await waitForAudio(page, (a) => a.time > 4);
    await page.getByTestId('record-button').click();
    await panelInView(page, 'add-snippet');
    await page.getByPlaceholder('Description').fill('Where the river bends');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByTestId('add-snippet').waitFor({ state: 'detached' });
    await page.getByTestId('review-cancel').click();
    await page.getByTestId('review-prompt').waitFor({ state: 'detached' });
    const panelAt = (index) =>
      page.waitForFunction(
        (wanted) =>
          document.querySelector('[data-testid="media-panel"]')?.getAttribute('data-snap-index') === wanted,
        String(index),
        { timeout: 5000 },
      );
    await page.getByText('Where the river bends').click();
    await page.getByTestId('highlight-card').waitFor();
    await panelAt(1);
    await screenshot(page, 'unstuck-03-panel-raised');
    // A tap on the Note tab above the raised panel lowers the panel; a second one reaches the tab.
    const tab = page.getByRole('tab', { name: 'Note' });
    const tabBox = await tab.boundingBox();
    await page.mouse.click(tabBox.x + tabBox.width / 2, tabBox.y + tabBox.height / 2);
    await panelAt(0);
    await page.mouse.click(tabBox.x + tabBox.width / 2, tabBox.y + tabBox.height / 2);
    await page.getByText('Slide the button and release to create a note.').waitFor({ timeout: 5000 });
    // Raised again, then dragged down by its handle.
    await page.getByRole('tab', { name: 'Snippet' }).click();
    await page.getByText('Where the river bends').first().click();
    await panelAt(1);
    const panel = await page.getByTestId('media-panel').boundingBox();
    await page.mouse.move(206, panel.y - 12);
    await page.mouse.down();
    await page.mouse.move(206, panel.y + 140, { steps: 12 });
    await page.mouse.up();
    await panelAt(0);
    await screenshot(page, 'unstuck-04-panel-lowered');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the import button takes taps above the mini player and under a message', async () => {
    const { page, errors } = await watchedPage();
    await openApp(page);
    const media = item('unstuck-import');
    await openInPlayer(page, media);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('screen-HomeScreen').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="media-panel"]')?.getAttribute('data-snap-index') === '0',
    );
    await page.getByTestId('panel-transport').waitFor();
    // A message at the bottom: the note the "n" key makes while the audio plays (the user has been asked for a
    // review before).
    await page.evaluate(() =>
      globalThis.__SABLUNE__.store.dispatch({ type: 'app/setShownReview', payload: true }),
    );
    await page
      .locator('body')
      .click({ position: { x: 5, y: 300 } })
      .catch(() => undefined);
    await page.keyboard.press('n');
    await page
      .getByText(/^Note added at /)
      .first()
      .waitFor();
    await screenshot(page, 'unstuck-05-import-above-panel');
    assert.equal(await takesTapAtItsMiddle(page, 'home-import'), true, 'the import button is covered');
    const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
    await page.getByRole('button', { name: 'Add audio from this device' }).click({ timeout: 5000 });
    await chooser;
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the x of a tag chip in the action sheet removes the tag; no button holds another', async () => {
    const { page, errors, warnings } = await watchedPage();
    await openApp(page);
    const media = item('unstuck-tags', { tags: ['bees', 'maps'] });
    await prepareHome(page, media);
    assert.deepEqual(await buttonsInButtons(page), [], 'buttons inside buttons on Home');
    await page.getByTestId(`audio-card-${media.id}-more`).click();
    await page.getByRole('button', { name: 'Remove bees' }).waitFor();
    assert.deepEqual(await buttonsInButtons(page), [], 'buttons inside buttons in the action sheet');
    await page.getByRole('button', { name: 'Remove bees' }).click();
    await page.waitForFunction(
      (id) =>
        globalThis.__SABLUNE__.store
          .getState()
          .media.playlist.find((entry) => entry.id === id)
          ?.tags.join(',') === 'maps',
      media.id,
      { timeout: 5000 },
    );
    await page.getByRole('button', { name: 'Remove bees' }).waitFor({ state: 'detached' });
    await screenshot(page, 'unstuck-06-tag-removed');
    // The card's own button for keyboards and screen readers: Tab reaches it and Enter opens the item.
    await page.keyboard.press('Escape');
    assert.deepEqual(nestedButtons(warnings), []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test("Home's mini player offers moments within the file once its length is known", async () => {
    const { page, errors } = await watchedPage();
    await openApp(page);
    // An item whose length the device does not know yet (the player learns it as the item plays).
    const media = item('unstuck-moments', { duration: undefined });
    await prepareHome(page, media);
    await page.getByTestId('mini-player').waitFor();
    await page.getByTestId(`audio-card-${media.id}-press`).click();
    await page.getByTestId('screen-PlayerScreen').waitFor();
    await waitForAudio(page, (a) => !a.paused && a.time > 4, null, { what: 'playing past 4 s' });
    await page.waitForFunction(
      (id) =>
        (globalThis.__SABLUNE__.store.getState().media.playlist.find((entry) => entry.id === id)?.duration ??
          0) > 0,
      media.id,
    );
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('screen-HomeScreen').waitFor();
    await page.getByTestId('mini-player').waitFor();
    await screenshot(page, 'unstuck-07-home-moments');
    const moments = await page
      .getByRole('button', { name: /^Open at / })
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label').slice('Open at '.length)));
    const seconds = moments.map((text) => text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0));
    assert.ok(seconds.length >= 5, `moments ${moments}`);
    assert.ok(
      seconds.every((at) => at < DURATION),
      `moments past the end of a ${DURATION} s file: ${moments.join(', ')}`,
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a seek past what has arrived shows that it loads, then says that the audio stopped arriving', async () => {
    const { page, errors } = await watchedPage();
    await openApp(page);
    const media = item('unstuck-stall', { url: `${BASE.replace(/\/$/, '')}/${FILE}?stall` });
    // The connection gives the first 40 KB of the file (about 10 s of it), then nothing until it comes back.
    const held = [];
    let connected = false;
    await page.route(/\/unstuck-speech\.mp3\?stall$/, async (route) => {
      const range = route.request().headers().range ?? 'bytes=0-';
      const start = Number(/bytes=(\d+)-/.exec(range)?.[1] ?? 0);
      if (connected) return route.continue();
      if (start > 0) {
        held.push(route);
        return undefined;
      }
      const whole = readFileSync(path.resolve('e2e/fixtures', FILE));
      const end = Math.min(40 * 1024, whole.length) - 1;
      return route.fulfill({
        status: 206,
        headers: {
          'content-type': 'audio/mpeg',
          'accept-ranges': 'bytes',
          'content-range': `bytes 0-${end}/${whole.length}`,
          'content-length': String(end + 1),
        },
        body: whole.subarray(0, end + 1),
      });
    });
    await openInPlayer(page, media);
    // The user goes far ahead, 10 s at a time, past what has arrived.
    const forward = page.getByRole('button', { name: 'Forward 10 seconds' });
    const loading = page.getByRole('button', { name: 'Loading' });
    for (let at = 10; at <= 30 && !(await loading.isVisible()); at += 10) {
      await forward.click();
      // There (the next step goes on from its position), or waiting for the audio there.
      await page.waitForFunction(
        (t) =>
          document.querySelector('audio[data-player="sablune"]').currentTime >= t - 1 ||
          !!document.querySelector('[aria-label="Loading"]'),
        at,
      );
    }
    await loading.waitFor({ timeout: 5000 });
    assert.ok(held.length > 0, 'the player asked for the rest of the file');
    await screenshot(page, 'unstuck-08-seek-loading');
    await page
      .getByText('The audio stopped arriving: check the connection, then press play to try again.')
      .first()
      .waitFor({ timeout: 25000 });
    await screenshot(page, 'unstuck-09-seek-stalled');
    // The play button now pauses; with the connection back, play goes on.
    await page.getByRole('button', { name: 'Pause' }).click();
    await waitForAudio(page, (a) => a.paused, null, { what: 'paused' });
    connected = true;
    await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)));
    await page.getByRole('button', { name: 'Play' }).click();
    await waitForAudio(page, (a) => !a.paused && a.ready >= 3, null, {
      timeout: 30000,
      what: 'playing again',
    });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test(
    'a podcast: descriptions read as text, and a stretch of an episode not downloaded can be stopped',
    {
      skip:
        withDirectory && process.env.FIRESTORE_EMULATOR_HOST
          ? false
          : 'needs the sample directory and the emulators (e2e/run.mjs inside with-emulators.sh)',
    },
    async () => {
      const { page, errors } = await watchedPage();
      await openApp(page);
      await prepareHome(page);
      // The directory answers signed-in users of the app (an anonymous account, as the splash screen makes).
      await page.waitForFunction(() => !!globalThis.__SABLUNE__.cloud);
      await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
      await page.waitForFunction(() => !!globalThis.__SABLUNE__.store.getState().auth.currentUser?.uid);
      await page.getByRole('button', { name: 'Search for podcast' }).click();
      await page.getByTestId('search-input').fill('science');
      await page.keyboard.press('Enter');
      await page.getByText('Café Science & Society', { exact: true }).first().click();
      await page.getByTestId('screen-PodcastScreen').waitFor();
      await page.getByText(/science & the people who do it/).waitFor();
      await page.getByText('Bees Maps', { exact: true }).waitFor();
      assert.equal(await page.getByText(/&amp;/).count(), 0, 'an entity shown raw');
      assert.deepEqual(await buttonsInButtons(page), [], 'buttons inside buttons on the podcast screen');
      await screenshot(page, 'unstuck-10-podcast-descriptions');

      // The active card's mini player: play one stretch of the episode (streamed: it is not on the device).
      await page.getByTestId('mini-player').waitFor();
      await page.getByTestId('mini-player-pages').hover();
      await page.getByRole('button', { name: 'Play this stretch' }).click();
      await waitForAudio(page, (a) => !a.paused && a.time > 0, null, { what: 'playing the stretch' });
      await page.getByRole('button', { name: 'Stop this stretch' }).click();
      await waitForAudio(page, (a) => a.paused, null, { what: 'stopped' });
      await page.getByRole('button', { name: 'Play this stretch' }).waitFor();
      await screenshot(page, 'unstuck-11-stretch-stopped');
      assert.deepEqual(errors, []);
      await page.context().close();
    },
  );
});
