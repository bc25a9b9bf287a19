// The podcast directory in the browser against the sample directory: search from the header, the podcast's
// episodes with the mini player of the active card, a download with the dialog's progress, and the downloaded
// episode playing from the device once the directory is gone; then what goes wrong (a missing or non-audio file,
// a cancelled download, a full disk, the directory down, a very long term). Needs the sample directory (e2e/run.mjs
// starts it) and, for the downloads, the Firebase emulators (a signed-in user).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  answerGoogleAccount,
  audioState,
  expectConsoleError,
  launchBrowser,
  newPhonePage,
  screenshot,
  waitForApp,
  waitForAudio,
} from '../lib/browser.mjs';
import { controlDirectory } from '../lib/directory.mjs';

const BASE = process.env.E2E_BASE_URL;
/**
 * There are two separate conditions: without the sample directory the whole suite is skipped, and
 * without the emulators only the two tests that download.
 */
const withDirectory = !!process.env.E2E_DIRECTORY_CONTROL;
const withEmulators = !!process.env.FIRESTORE_EMULATOR_HOST;
let browser;

before(async () => {
  if (withDirectory) browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Gives a copy of the whole state at that moment, so it has to be read again after anything that
 * changes the store.
 */
const store = (page) => page.evaluate(() => globalThis.__SABLUNE__.store.getState());
/**
 * The text must match in full. `first()` is needed because a locator that matches several elements
 * makes `waitFor` throw.
 */
const toast = (page, text) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });

async function openHome() {
  const opened = await newPhonePage(browser);
  const { page } = opened;
  await page.goto(BASE);
  await waitForApp(page);
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
  // The journey starts on the home route with the anonymous user the splash screen's Continue makes: the
  // directory signer serves signed-in users only (anonymous ones too).
  await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
  await page.evaluate(() => globalThis.__SABLUNE__.navigate('HomeScreen'));
  await page.getByTestId('search-header').waitFor();
  await page.waitForFunction(() => globalThis.__SABLUNE__.analytics !== undefined);
  return opened;
}

/**
 * Only submits the term; callers wait for the outcome themselves. The field may still be open from
 * an earlier search, so the open button is pressed only when the field isn't visible, and
 * Control+A makes the typed term replace the old one instead of being added to it.
 */
async function searchFor(page, term) {
  if (!(await page.getByTestId('search-input').isVisible())) await page.getByTestId('search-open').click();
  const field = page.getByTestId('search-input');
  await field.click();
  await field.press('Control+A');
  await page.keyboard.type(term);
  await page.keyboard.press('Enter');
}

/**
 * The anonymous account comes first, so the Google account is added to an existing user, as in the
 * cloud journey. The badge is the sign that the sign-in has reached the screen, and downloads may
 * be tried only after it.
 */
async function signIn(page, name) {
  await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
  await page.getByTestId('sign-in').click();
  await answerGoogleAccount(page, `podcast-${Date.now()}@example.com`, name);
  await page.getByTestId('user-badge').waitFor({ timeout: 15000 });
}

/** Back to the home screen (the phone's back button). */
async function back(page) {
  await page.evaluate(() => globalThis.__SABLUNE__.goBack());
  await page.waitForFunction(() => globalThis.__SABLUNE__.currentRoute() === 'HomeScreen');
}

/**
 * Needs the search header, so a test that is on another podcast calls `back` first. The click
 * itself waits for the result to appear, and the title must match exactly.
 */
async function openPodcast(page, term, title) {
  await searchFor(page, term);
  await page.getByText(title, { exact: true }).first().click();
  await page.getByTestId('screen-PodcastScreen').waitFor();
}

/** The ids of the mini player's pages, in order. */
const miniPlayerPages = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="mini-player-time-"]')].map((el) =>
      el.dataset.testid.slice('mini-player-time-'.length),
    ),
  );

/** The height of a card's mini player strip, frame by frame, from now until it is gone (at most 10 s). */
function recordStripHeights(id) {
  const samples = [];
  const frame = () => document.querySelector(`[data-testid="audio-card-${id}-mini-player-frame"]`);
  globalThis.__stripHeights = { samples, done: false };
  const started = performance.now();
  const step = () => {
    const el = frame();
    if (!el || performance.now() - started > 10000) {
      globalThis.__stripHeights.done = true;
      return;
    }
    samples.push(el.getBoundingClientRect().height);
    requestAnimationFrame(step);
  };
  step();
}

/** Runs `act`, which ends the card's activity, and checks that its strip shrinks from full height to nothing. */
async function shrinkingAway(page, id, act) {
  await page.evaluate(recordStripHeights, id);
  await act();
  await page.waitForFunction(() => globalThis.__stripHeights.done, null, { timeout: 10000 });
  const { samples } = await page.evaluate(() => globalThis.__stripHeights);
  const full = samples[0];
  assert.ok(full > 40, `the strip's height before: ${full}`);
  assert.ok(
    samples.some((height) => height > 5 && height < full - 5),
    `the strip went at once, not shrinking: ${samples.join(' ')}`,
  );
  assert.ok(
    samples.every((height, i) => i === 0 || height <= samples[i - 1] + 0.5),
    `the strip grew again while going: ${samples.join(' ')}`,
  );
  assert.equal(await page.getByTestId(`audio-card-${id}-mini-player-frame`).count(), 0);
}

/** Waits until the card's strip has opened to the measured height of its content. */
const fullyOpen = (page, id) =>
  page.waitForFunction(
    (card) => {
      const frame = document.querySelector(`[data-testid="audio-card-${card}-mini-player-frame"]`);
      const content = frame?.firstElementChild;
      if (!frame || !content) return false;
      const height = content.getBoundingClientRect().height;
      return height > 40 && Math.abs(frame.getBoundingClientRect().height - height) < 0.5;
    },
    id,
    { timeout: 5000 },
  );

/** How full the download dialog's bar is drawn, 0 to 100; -1 while there is no bar. */
function barPercent() {
  // Measures the drawn widths and not the store, so it tests what the user sees: a fill of 75 px
  // in a bar of 300 px gives 25. The function must use nothing from outside its body, because its
  // source is sent to the page, both by `evaluate` and inside the string conditions further down.
  const bar = document.querySelector('[data-testid="download-progress"]');
  const fill = document.querySelector('[data-testid="download-progress-fill"]');
  // With -1, a condition such as `> 20` is simply false until the bar appears.
  if (!bar || !fill) return -1;
  return (100 * fill.getBoundingClientRect().width) / bar.getBoundingClientRect().width;
}
const progressNow = (page) => page.evaluate(barPercent);

/** Waits until the download dialog has slid fully into view. */
async function dialogShown(page) {
  await page.getByText('Do you want to download').waitFor();
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="download-dialog"]');
    // The computed transform of a panel at rest reads `matrix(1, 0, 0, 1, 0, 0)`, whose last
    // number is the vertical shift. Halfway through a slide it would end in something like `,
    // 240)`, so the wait goes on. A transform of `none` doesn't match either: the panel must carry
    // one even at rest.
    return (
      !!panel && panel.getBoundingClientRect().top >= 0 && getComputedStyle(panel).transform.endsWith(', 0)')
    );
  });
}

/**
 * Uses the DevTools protocol, so it needs a Chromium browser. The rate is in bytes per second, and
 * -1 means no limit. The session is returned because the tests need it again to lift the limit and
 * to change the storage quota.
 */
async function throttle(page, bytesPerSecond) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
  return cdp;
}

const opfsFiles = (page) =>
  page.evaluate(async () => {
    // Builds entries of the form `name:size`, such as `a.mp3:1200`; callers split at the colon.
    // Subfolders are left out.
    const names = [];
    try {
      // Without the `create` option this rejects when the folder doesn't exist, and the list then
      // stays empty. A device that never stored anything therefore looks the same as one with an
      // empty folder.
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'file') names.push(`${name}:${(await handle.getFile()).size}`);
      }
    } catch {
      // no documents folder yet
    }
    // Sorted because the order of folder entries isn't guaranteed, and the tests compare whole
    // lists.
    return names.sort();
  });

describe(
  'podcast directory',
  {
    skip: !withDirectory
      ? 'needs the sample directory (e2e/run.mjs)'
      : !withEmulators
        ? 'the directory signer serves signed-in users: run with the Firebase emulators'
        : false,
  },
  () => {
    test(
      'search, episodes with the mini player, download with progress, play from the device offline',
      {
        skip: withEmulators ? false : 'the download needs a signed-in user: run with the Firebase emulators',
      },
      async () => {
        const { page, errors } = await openHome();
        await screenshot(page, 'directory-01-home');

        await signIn(page, 'Pod Listener');
        await screenshot(page, 'directory-02-signed-in');

        await searchFor(page, 'science & society');
        const result = page.getByText('Café Science & Society', { exact: true }).first();
        await result.waitFor();
        // Searches find podcasts by phrase; no card of the results ever gets a mini player.
        assert.equal((await page.getByText('Zoë Martín').count()) > 0, true);
        await screenshot(page, 'directory-03-results');
        assert.equal(await page.getByTestId('mini-player').count(), 0);

        await result.click();
        await page.getByTestId('screen-PodcastScreen').waitFor();
        await page.getByText('Coffee & the Penny Universities', { exact: true }).waitFor();
        assert.equal(await page.getByTestId('podcast-title').textContent(), 'Café Science & Society');
        // The HTML of a description is shown as text.
        assert.match(
          await page.getByTestId('audio-card-41000100001-description').textContent(),
          /^How coffee reached Europe\. Notes$/,
        );
        // The first episode becomes active once the list has stood still for 1200 ms: five moments under it.
        await page.getByTestId('mini-player').waitFor({ timeout: 5000 });
        // It opens under the card to its own height before it takes swipes.
        await fullyOpen(page, '41000100001');
        const pages = await miniPlayerPages(page);
        assert.equal(pages.length, 5);
        await screenshot(page, 'directory-04-episodes-mini-player');

        // Swiping to the fourth moment adds five more.
        const pager = page.getByTestId('mini-player-pages');
        const box = await pager.boundingBox();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        for (let i = 0; i < 3; i += 1) {
          await page.mouse.wheel(box.width, 0);
          await page.waitForTimeout(300);
        }
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid^="mini-player-time-"]').length === 10,
          null,
          { timeout: 5000 },
        );
        const events = (await page.evaluate(() => globalThis.__SABLUNE__.analytics.recorded())).map(
          (e) => e.name,
        );
        assert.equal(events.filter((name) => name === 'timestamp_load_more').length, 1);

        // Play the stretch shown: the episode loads and plays from that moment; the button then stops it.
        await page.getByTestId('mini-player-play').click();
        await page.getByLabel('Stop this stretch').waitFor({ timeout: 10000 });
        const playing = (await store(page)).temp.currentPlayingSnippet;
        await waitForAudio(page, (a, start) => !a.paused && a.time >= start, playing.time.start, {
          timeout: 10000,
        });
        assert.match((await audioState(page)).src, /\/media\/episode-41000100001\.mp3$/);
        await screenshot(page, 'directory-05-stretch-playing');
        await page.evaluate(() => globalThis.__SABLUNE__.player.togglePlaying());

        // Scrolled on by one episode, the next one becomes active: the first one's strip fades and shrinks away
        // under its card (read frame by frame, which a screenshot cannot show) as the next one's opens.
        await shrinkingAway(page, '41000100001', async () => {
          const list = await page.getByTestId('episode-list').boundingBox();
          const second = await page.getByTestId('audio-card-41000100002').boundingBox();
          await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
          await page.mouse.wheel(0, second.y - list.y);
        });
        await fullyOpen(page, '41000100002');
        assert.equal((await miniPlayerPages(page)).length, 5);
        await screenshot(page, 'directory-05b-next-episode-active');
        // Back at the top, the first episode is the active one again.
        await shrinkingAway(page, '41000100002', () => page.mouse.wheel(0, -2000));
        await fullyOpen(page, '41000100001');

        // Download the episode, slowly enough to see the bar move.
        const cdp = await throttle(page, 300 * 1024);
        await page.getByTestId('audio-card-41000100001-icon').click();
        await page.getByTestId('download-dialog').waitFor();
        await dialogShown(page);
        await screenshot(page, 'directory-06-download-dialog');
        await page.getByTestId('download-yes').click();
        await page.waitForFunction(`(${barPercent})() > 20`, null, { timeout: 15000 });
        const first = await progressNow(page);
        await screenshot(page, 'directory-07-downloading');
        await page.waitForFunction(`(${barPercent})() > ${first}`, null, { timeout: 15000 });
        await toast(page, 'Successfully downloaded Coffee & the Penny Universities');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
        const after = await store(page);
        const stored = after.media.playlist.find((item) => item.title === 'Coffee & the Penny Universities');
        assert.equal(stored.url, '/documents/CoffeethePennyUniver.mp3');
        assert.match(stored.id, /^[0-9a-f]{40}$/);
        assert.deepEqual(after.upload.download, ['http://127.0.0.1:18200/media/episode-41000100001.mp3']);
        const files = await opfsFiles(page);
        assert.deepEqual(
          files.map((file) => file.split(':')[0]),
          ['CoffeethePennyUniver.mp3'],
        );
        assert.ok(Number(files[0].split(':')[1]) > 100_000);
        await page.getByTestId('audio-card-41000100001-icon').waitFor();
        assert.equal(
          await page.getByTestId('audio-card-41000100001-icon').getAttribute('aria-label'),
          'play',
        );
        await screenshot(page, 'directory-08-downloaded');

        // With the directory stopped, the stored episode plays from the device.
        expectConsoleError(page, /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/);
        await controlDirectory('stop');
        try {
          await page.getByTestId('audio-card-41000100001-press').click();
          await page.waitForFunction(() => globalThis.__SABLUNE__.currentRoute() === 'PlayerScreen', null, {
            timeout: 10000,
          });
          const local = await waitForAudio(
            page,
            (a) => a.src.startsWith('blob:') && !a.paused && a.time > 0.5,
            null,
            { timeout: 10000 },
          );
          assert.ok(local.time > 0.5);
          await screenshot(page, 'directory-09-playing-offline');

          // After a reload, still without the directory, the stored episode plays from the home list.
          await page.reload();
          await waitForApp(page);
          await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
          await page.evaluate(() => globalThis.__SABLUNE__.navigate('HomeScreen'));
          await page.getByTestId(`audio-card-${stored.id}-press`).click();
          await waitForAudio(page, (a) => a.src.startsWith('blob:') && !a.paused && a.time > 0.5, null, {
            timeout: 10000,
          });
          await screenshot(page, 'directory-09b-playing-after-reload');
        } finally {
          await controlDirectory('start');
        }
        assert.deepEqual(errors, []);
      },
    );

    test('not signed in, a very long term, the directory down', async () => {
      const { page, errors } = await openHome();
      // A term of 2,000 characters is sent and answered: nothing found, and the next search works.
      await searchFor(page, 'ab & #+ '.repeat(250));
      await page.waitForFunction(() => globalThis.__SABLUNE__.analytics !== undefined);
      await page.waitForFunction(
        () => Array.isArray(globalThis.__SABLUNE__.store.getState().temp.SearchResult),
        null,
      );
      await openPodcast(page, 'systems talk', 'C++ & Rust: Systems Talk');
      await page.getByText('Ownership & borrowing', { exact: true }).waitFor();
      await page.getByTestId('audio-card-41000300001-icon').click();
      await toast(page, 'You need to Login before you can download episode.');
      assert.equal(await page.getByTestId('download-dialog').count(), 0);
      await screenshot(page, 'directory-10-login-needed');

      // The directory stops answering: the search says so and the screen keeps what it showed.
      await back(page);
      expectConsoleError(page, /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/);
      await controlDirectory('stop');
      try {
        await searchFor(page, 'deep work');
        await toast(
          page,
          'Could not reach the podcast directory: check that you are online and try again. Unable to search for podcast, please try again',
        );
        await screenshot(page, 'directory-11-directory-down');
        const crashes = await page.evaluate(() => globalThis.__SABLUNE__.crashReporter.recorded());
        assert.ok(crashes.some((entry) => entry.context === 'podcast search'));
      } finally {
        await controlDirectory('start');
      }
      await searchFor(page, 'deep work');
      await page.getByText('The "Deep Work" Show #42', { exact: true }).first().waitFor();
      assert.deepEqual(errors, []);
    });

    test("a first run: past the splash screen's Continue (an anonymous user), the search finds podcasts", async () => {
      const { page, context } = await newPhonePage(browser);
      await page.goto(BASE);
      await waitForApp(page);
      await page.getByTestId('splash-continue').click();
      await page.getByTestId('screen-HomeScreen').waitFor();
      // The get-started tips come first: step through them as a user would.
      await page.getByTestId('walkthrough-popover').waitFor({ timeout: 5000 });
      while (!(await store(page)).app.startTutorialv1) {
        const tip = await page.getByTestId('walkthrough-tip').textContent();
        await page.getByTestId('walkthrough-forward').click();
        await page.waitForFunction(
          (before) =>
            globalThis.__SABLUNE__.store.getState().app.startTutorialv1 ||
            document.querySelector('[data-testid="walkthrough-tip"]')?.textContent !== before,
          tip,
        );
      }
      const answered = page.waitForResponse((response) => response.url().includes('/search/byterm'));
      await searchFor(page, 'deep work');
      assert.equal((await answered).status(), 200);
      await page.getByText('The "Deep Work" Show #42', { exact: true }).first().waitFor();
      await screenshot(page, 'directory-17-first-run-search');
      await context.close();
    });

    test('nobody signed in: the directory signer refuses searches in JSON, no results, no failure', async () => {
      // A page that never passed the splash screen has no user (not even an anonymous one), so no ID token.
      const opened = await newPhonePage(browser);
      await opened.page.goto(BASE);
      await waitForApp(opened.page);
      const { page } = opened;
      await page.evaluate(() => globalThis.__SABLUNE__.navigate('HomeScreen'));
      // Without a bearer the signer refuses in JSON: no results, no failure (the browser reports the 401).
      expectConsoleError(page, /^Failed to load resource: the server responded with a status of 401 /);
      await page.getByTestId('search-header').waitFor();
      const refused = page.waitForResponse((response) => response.url().includes('/search/byterm'));
      await searchFor(page, 'deep work');
      const response = await refused;
      assert.equal(response.status(), 401);
      assert.equal((await response.json()).status, 'false');
      assert.deepEqual((await store(page)).temp.SearchResult, []);
      await opened.context.close();
    });

    test(
      'downloads that cannot complete: missing, not audio, cancelled halfway, a full disk',
      {
        skip: withEmulators ? false : 'downloads need a signed-in user: run with the Firebase emulators',
      },
      async () => {
        const { page, errors } = await openHome();
        await signIn(page, 'Unlucky Listener');
        await openPodcast(page, 'broken links', 'Broken Links Weekly');
        await page.getByText('Missing audio', { exact: true }).waitFor();

        const tryDownload = async (id) => {
          await page.getByTestId(`audio-card-${id}-icon`).click();
          await dialogShown(page);
          await page.getByTestId('download-yes').click();
        };
        await tryDownload('41000600001');
        await toast(page, 'Unable to complete download: The server answered 404 Not Found');
        await screenshot(page, 'directory-13-missing-audio');
        await page.getByTestId('download-dialog').waitFor({ state: 'detached' });
        await tryDownload('41000600002');
        await toast(page, 'Unable to complete download: the file is not audio (text/html)');
        await screenshot(page, 'directory-14-not-audio');
        await page.getByTestId('download-dialog').waitFor({ state: 'detached' });

        await back(page);
        await openPodcast(page, 'café science', 'Café Science & Society');
        await page.getByText('Why We Dream', { exact: true }).waitFor();
        const cdp = await throttle(page, 150 * 1024);
        await tryDownload('41000100002');
        await page.waitForFunction(`(${barPercent})() > 10`, null, { timeout: 15000 });
        await screenshot(page, 'directory-15-before-cancel');
        await page.getByTestId('download-cancel').click();
        await toast(page, 'Download cancelled.');
        await page.getByTestId('download-dialog').waitFor({ state: 'detached' });
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });

        // A disk too small for the episode.
        await cdp.send('Storage.overrideQuotaForOrigin', {
          origin: new URL(BASE).origin,
          quotaSize: 200_000,
        });
        await tryDownload('41000100003');
        await toast(page, 'Unable to complete download: There is not enough storage space on the device');
        await screenshot(page, 'directory-16-disk-full');
        await page.getByTestId('download-dialog').waitFor({ state: 'detached' });
        await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(BASE).origin });

        // Nothing half-done is listed or left behind, and a download still works.
        const { media } = await store(page);
        assert.deepEqual(media.playlist, []);
        assert.deepEqual(await opfsFiles(page), []);
        await tryDownload('41000100003');
        await toast(page, 'Successfully downloaded Crème brûlée chemistry');
        assert.deepEqual(
          (await opfsFiles(page)).map((file) => file.split(':')[0]),
          ['Crmebrlechemistry.mp3'],
        );
        assert.deepEqual(errors, []);
      },
    );
  },
);
