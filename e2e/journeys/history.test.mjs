// The screens' web addresses: Home "/", the player "/player/ID", a podcast "/podcast/FEED_ID"; the browser's Back
// and Forward walk the screen stack instead of leaving the app; a reload keeps the screen; the podcast screen's own
// Back; a moment link ends on the player's address with Home under it; a share link keeps its address while its
// player is up (with the emulators). A returning user: the splash screen was passed on an earlier visit.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchBrowser, newPhonePage, screenshot, waitForApp, waitForAudio } from '../lib/browser.mjs';
import { servedSpeechMp3 } from '../lib/fixtures.mjs';

const BASE = process.env.E2E_BASE_URL?.replace(/\/$/, '');
const withDirectory = !!process.env.E2E_DIRECTORY_CONTROL;
const FILE = 'history-speech.mp3';

const media = {
  id: 'history-talk',
  url: `${BASE}/${FILE}`,
  author: 'Ada Reader',
  title: 'Bridges-of-the-north.talk.mp3',
  isOwner: true,
  owner: { id: '', name: '' },
  description: 'generated speech',
  tags: [],
  createdAt: '2026-12-01T10:00:00.000Z',
  currentListeners: [],
  duration: 30,
};

let browser;
before(async () => {
  await servedSpeechMp3(FILE, { seconds: 30 });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const pathname = (page) => page.evaluate(() => window.location.pathname + window.location.search);
const route = (page) => page.evaluate(() => globalThis.__SABLUNE__.currentRoute());
const onRoute = (page, name) =>
  page.waitForFunction((wanted) => globalThis.__SABLUNE__.currentRoute() === wanted, name, {
    timeout: 10000,
  });

/** A returning user's device: past the splash screen and the walkthrough, with one item on the device. */
async function returningUser() {
  const opened = await newPhonePage(browser);
  const { page } = opened;
  await page.goto(BASE);
  await waitForApp(page);
  await page.evaluate((entry) => {
    const { store } = globalThis.__SABLUNE__;
    store.dispatch({ type: 'app/setSeenSplashScreen', payload: true });
    store.dispatch({ type: 'app/setStartTutorial', payload: true });
    store.dispatch({ type: 'media/addToPlaylist', payload: entry });
  }, media);
  // Saved on the device, then the page opened again as the user comes back to it.
  await page.waitForFunction(() => (localStorage.getItem('persist:root') ?? '').includes('history-talk'));
  await page.goto(BASE);
  await waitForApp(page);
  await onRoute(page, 'HomeScreen');
  await page.getByTestId('screen-HomeScreen').waitFor();
  return opened;
}

describe('screens have addresses', () => {
  test('Home and the player: Back and Forward walk the stack, a reload keeps the player', async () => {
    const { page, context, errors } = await returningUser();
    assert.equal(await pathname(page), '/');
    await page.getByRole('button', { name: 'Bridges-of-the-north' }).click();
    await page.getByTestId('screen-PlayerScreen').waitFor();
    await page.waitForFunction(() => window.location.pathname === '/player/history-talk');
    await screenshot(page, 'history-01-player-address');

    await page.goBack();
    await onRoute(page, 'HomeScreen');
    assert.equal(await pathname(page), '/');
    assert.ok(page.url().startsWith(BASE), `Back left the app for ${page.url()}`);

    await page.goForward();
    await onRoute(page, 'PlayerScreen');
    assert.equal(await pathname(page), '/player/history-talk');
    await page.getByText('Bridges of the north').first().waitFor();

    // The address opened again (a reload): the player of the same item, Home under it.
    await page.reload();
    await waitForApp(page);
    await onRoute(page, 'PlayerScreen');
    await page.getByText('Bridges of the north').first().waitFor();
    await screenshot(page, 'history-02-player-reloaded');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await onRoute(page, 'HomeScreen');
    assert.equal(await pathname(page), '/');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a moment link plays in the player, and Back goes to Home', async () => {
    const { page, context, errors } = await returningUser();
    await page.goto(`${BASE}/audio/history-talk?t=12`);
    await waitForApp(page);
    await onRoute(page, 'PlayerScreen');
    await waitForAudio(page, (a) => !a.paused && a.time >= 12, null, { what: 'playing from 12 s' });
    await page.waitForFunction(() => window.location.pathname === '/player/history-talk');
    await page.goBack();
    await onRoute(page, 'HomeScreen');
    assert.equal(await pathname(page), '/');
    // Back on Home does not open the moment again.
    await page.getByTestId('screen-HomeScreen').waitFor();
    assert.equal(await route(page), 'HomeScreen');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(
    'a podcast: its own Back, the browser Back and Forward, a reload',
    {
      skip:
        withDirectory && process.env.FIRESTORE_EMULATOR_HOST
          ? false
          : 'needs the sample directory and the emulators (e2e/run.mjs inside with-emulators.sh)',
    },
    async () => {
      const { page, context, errors } = await returningUser();
      // The directory answers signed-in users of the app (an anonymous account, as the splash screen's Continue
      // makes one).
      await page.waitForFunction(() => !!globalThis.__SABLUNE__.cloud);
      await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
      await page.waitForFunction(() => !!globalThis.__SABLUNE__.store.getState().auth.currentUser?.uid);
      await page.getByTestId('search-open').click();
      await page.getByTestId('search-input').fill('science');
      await page.keyboard.press('Enter');
      await page.getByText('Café Science & Society', { exact: true }).first().click();
      await page.getByTestId('screen-PodcastScreen').waitFor();
      await page.waitForFunction(() => /^\/podcast\/[\w-]+$/.test(window.location.pathname));
      const podcastPath = await pathname(page);
      await screenshot(page, 'history-03-podcast-address');

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await onRoute(page, 'HomeScreen');
      assert.equal(await pathname(page), '/');

      await page.goForward();
      await onRoute(page, 'PodcastScreen');
      assert.equal(await pathname(page), podcastPath);
      await page.goBack();
      await onRoute(page, 'HomeScreen');
      assert.ok(page.url().startsWith(BASE), `Back left the app for ${page.url()}`);

      // The podcast's address opened in a new page of the same browser: the podcast, Home under it.
      await page.goto(`${BASE}${podcastPath}`);
      await waitForApp(page);
      await onRoute(page, 'PodcastScreen');
      await page.getByText('Café Science & Society').first().waitFor();
      await screenshot(page, 'history-04-podcast-reloaded');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await onRoute(page, 'HomeScreen');
      assert.equal(await pathname(page), '/');
      assert.deepEqual(errors, []);
      await context.close();
    },
  );
});
