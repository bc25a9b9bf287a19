// A new user's day on the stack `npm start` runs, acted out by what the screen shows (text, roles, test ids) with
// real pointer events, where they used to get stuck: the splash's Continue on a machine whose only network is
// loopback, the artist tag of imported MP3 (ID3v2.3), M4A and WAV files, a transcription through the stack's own
// service, a share after it (the dialog, the link on this stack's address, the picture with the cover and its
// blurred background), the shared-link player's "View more" and the way back to its pages, and the messages of a
// service that does not answer, a text file picked as audio and a damaged moment link, shown whole.
// Needs the emulators: run inside scripts/emulators/with-emulators.sh (e2e/run.mjs starts the other services).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { coverJpg, speechWav } from '../../scripts/fixtures/generate.mjs';
import {
  ARTIFACTS,
  expectConsoleError,
  launchBrowser,
  newPhonePage,
  screenshot,
  waitForApp,
  waitForAudio,
} from '../lib/browser.mjs';
import { controlDirectory } from '../lib/directory.mjs';

const BASE = process.env.E2E_BASE_URL?.replace(/\/$/, '');
const ORIGIN = BASE ? new URL(BASE).origin : '';
const withEmulators = !!process.env.FIRESTORE_EMULATOR_HOST;
const RUN = Date.now().toString(36);
/** The id the app gave the file saved under this title (ids name their owner and the file's content). */
const savedId = (page, title) =>
  page
    .waitForFunction(
      (name) =>
        globalThis.__SABLUNE__.store.getState().media.playlist.find((item) => item.title === name)?.id,
      title,
    )
    .then((handle) => handle.jsonValue());
const work = mkdtempSync(path.join(os.tmpdir(), 'sablune-deadends-'));

/** The speech fixture made into a file of the container, with the artist tag (and the cover for MP3). */
async function taggedFile(name, args) {
  const speech = await speechWav();
  const file = path.join(work, name);
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-i',
    speech,
    ...args,
    '-metadata',
    'artist=Ada Reader',
    file,
  ]);
  return file;
}

let browser;
let device;
const files = {};
before(async () => {
  if (!withEmulators) return;
  const cover = await coverJpg(0);
  files.mp3 = await taggedFile(`talk ${RUN}.mp3`, [
    '-i',
    cover,
    '-map',
    '0:a',
    '-map',
    '1:v',
    '-c:a',
    'libmp3lame',
    '-c:v',
    'mjpeg',
    '-disposition:v',
    'attached_pic',
    '-id3v2_version',
    '3',
  ]);
  files.m4a = await taggedFile(`talk ${RUN}.m4a`, ['-c:a', 'aac']);
  files.wav = await taggedFile(`talk ${RUN}.wav`, []);
  browser = await launchBrowser();
});
after(async () => {
  await device?.context.close();
  await browser?.close();
});

/** Waits until a toast with the text has slid into view (it rises from below the screen). */
async function toast(page, text, timeout = 20000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('[data-testid="toastText2"]')].some((el) => {
        const box = el.textContent === wanted ? el.getBoundingClientRect() : null;
        return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
      }),
    text,
    { timeout },
  );
}

/** Waits until nothing lies over the middle of the element (a toast sliding away), as a user waits to tap it. */
const uncovered = (page, testId) =>
  page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const box = el?.getBoundingClientRect();
      if (!box || box.width === 0) return false;
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!top && el.contains(top);
    },
    testId,
    { timeout: 15000 },
  );

/** Picks a file with Home's import button, through the browser's file chooser. */
async function pickFile(page, file) {
  await uncovered(page, 'home-import');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('home-import').click(),
  ]);
  await chooser.setFiles(file);
}

/** The first-use tour starts a second after Home shows: go through its tips as a user would. */
async function finishWalkthrough(page) {
  const done = () => page.evaluate(() => globalThis.__SABLUNE__.store.getState().app.startTutorialv1);
  await page.getByTestId('walkthrough-popover').waitFor({ timeout: 5000 });
  while (!(await done())) {
    const tip = await page.getByTestId('walkthrough-tip').textContent();
    await page.getByTestId('walkthrough-forward').click();
    await page.waitForFunction(
      (before) =>
        globalThis.__SABLUNE__.store.getState().app.startTutorialv1 ||
        document.querySelector('[data-testid="walkthrough-tip"]')?.textContent !== before,
      tip,
    );
    await page.getByTestId('walkthrough-forward').or(page.getByTestId('screen-HomeScreen')).first().waitFor();
  }
}

/** Whether a toast's text is shown whole (not cut with an ellipsis), read from its element. */
const shownWhole = (page, text) =>
  page.evaluate((wanted) => {
    const el = [...document.querySelectorAll('[data-testid="toastText2"]')].find(
      (e) => e.textContent === wanted,
    );
    return !!el && el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
  }, text);

/** RGB pixels of a JPEG file, decoded by ffmpeg: { width, height, at(x, y) }. */
function decodeJpeg(file) {
  const [width, height] = execFileSync(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', file],
    { encoding: 'utf8' },
  )
    .trim()
    .split(',')
    .map(Number);
  const raw = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', file, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
    {
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const at = (x, y) => [...raw.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)];
  return { width, height, at };
}

/** The spread (standard deviation, summed over the channels) of the pixels of a box of a decoded picture. */
function spread(picture, box) {
  const values = [[], [], []];
  for (let y = Math.round(box.y); y < Math.round(box.y + box.height); y += 2) {
    for (let x = Math.round(box.x); x < Math.round(box.x + box.width); x += 2) {
      picture.at(x, y).forEach((v, i) => values[i].push(v));
    }
  }
  return values.reduce((sum, channel) => {
    const mean = channel.reduce((a, b) => a + b, 0) / channel.length;
    return sum + Math.sqrt(channel.reduce((a, b) => a + (b - mean) ** 2, 0) / channel.length);
  }, 0);
}

describe(
  'no dead ends on the npm start stack',
  { skip: withEmulators ? false : 'needs the Firebase emulators' },
  () => {
    test('on a machine whose only network is loopback, Continue goes on to Home: the services answer', async () => {
      device = await newPhonePage(browser, { permissions: ['clipboard-read', 'clipboard-write'] });
      const { page, context } = device;
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
      // Chromium on a machine with no network interface but loopback reports itself offline.
      await context.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
      });
      await page.goto(BASE);
      await waitForApp(page);
      const continueButton = page.getByRole('button', { name: 'Continue' });
      await continueButton.waitFor({ timeout: 40000 });
      await screenshot(page, 'deadends-01-splash-offline-flag');
      await continueButton.click();
      await page.getByTestId('screen-HomeScreen').waitFor({ timeout: 10000 });
      assert.equal(await page.getByText('Unable to Proceed: Please connect to the internet').count(), 0);
      await page.waitForFunction(() => !!globalThis.__SABLUNE__.store.getState().auth.currentUser?.uid);
      await finishWalkthrough(page);
      await screenshot(page, 'deadends-02-home');
    });

    test('a text file picked as audio says what happened and what to do, whole', async () => {
      const { page } = device;
      const text = path.join(work, `notes ${RUN}.mp3`);
      writeFileSync(text, 'just some words, not audio');
      await pickFile(page, text);
      const notAudio =
        'This file is not audio the app can read; pick an audio file (MP3, M4A, WAV or Opus) instead: while reading assets from media';
      await toast(page, notAudio);
      assert.ok(await shownWhole(page, notAudio), 'the long message is shown whole');
      assert.equal(await page.getByText(/\/documents\/picked\//).count(), 0);
      await screenshot(page, 'deadends-12-not-audio');
    });

    test("an imported file's artist tag fills Author: MP3 (ID3v2.3), M4A and WAV", async () => {
      const { page } = device;
      for (const kind of ['m4a', 'wav', 'mp3']) {
        await pickFile(page, files[kind]);
        await page.getByTestId('audio-details').waitFor();
        await page.getByTestId('audio-details-title').getByText(path.basename(files[kind])).waitFor();
        assert.equal(await page.getByTestId('audio-details-author').inputValue(), 'Ada Reader', kind);
        await screenshot(page, `deadends-03-details-${kind}`);
        await page.getByRole('button', { name: kind === 'mp3' ? 'Save' : 'Cancel' }).click();
        await page.getByTestId('audio-details').waitFor({ state: 'detached' });
      }
      await page.getByTestId(`audio-card-${await savedId(page, path.basename(files.mp3))}`).waitFor();
    });

    let shareLink;
    test('a snippet is transcribed by the stack, then shared: dialog, link on this address, picture with the cover', async () => {
      const { page } = device;
      const id = await savedId(page, path.basename(files.mp3));
      await page.getByTestId(`audio-card-${id}-press`).click();
      await page.getByTestId('screen-PlayerScreen').waitFor();
      // The snippet page, when another is shown (the shown tab's button takes no press).
      const snippetTab = page.getByTestId('tab-Snippet');
      if (await snippetTab.isEnabled()) await snippetTab.click();
      await waitForAudio(page, (a) => a.time > 1 && !a.paused, null, { timeout: 30000, what: 'playing' });
      await page.getByTestId('record-button').click();
      await waitForAudio(page, (a) => a.time > 4, null, { timeout: 30000, what: 'past 4 s' });
      await page.getByTestId('record-button').click();
      await page.getByTestId('add-snippet').waitFor();
      await page.getByTestId('add-snippet-description').fill('Rivers and bridges');
      await page.getByTestId('add-snippet-save').click();
      await page.getByTestId('add-snippet').waitFor({ state: 'detached' });
      const review = page.getByTestId('review-cancel');
      if (await review.isVisible().catch(() => false)) await review.click();
      await page.getByText('Rivers and bridges', { exact: true }).first().click();
      await page.getByTestId('highlight-card').waitFor();

      // The stack's transcription service takes the Auth emulator's ID token of this anonymous user.
      await page.getByTestId('highlight-transcribe').click();
      const transcript = page.getByTestId('highlight-transcript');
      await transcript.waitFor({ timeout: 90000 });
      assert.notEqual((await transcript.inputValue()).trim(), '');
      await screenshot(page, 'deadends-04-transcribed');

      // The panel raised to its top height by its handle, to read the transcript.
      const handle = await page.getByTestId('media-panel').boundingBox();
      await page.mouse.move(206, handle.y - 10);
      await page.mouse.down();
      await page.mouse.move(206, handle.y - 400, { steps: 12 });
      await page.mouse.up();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="media-panel"]')?.getAttribute('data-snap-index') === '2',
      );

      // Share at once after it: the dialog comes over everything (the busy overlay goes when it closes), with the
      // link on this stack's address.
      const started = Date.now();
      await page.getByTestId('highlight-share').click();
      await page
        .getByTestId('share-dialog')
        .waitFor({ timeout: 30000 })
        .catch(async (error) => {
          // Which of the share's steps finished (a step that hangs never shows up).
          const spans = await page.evaluate(() => globalThis.__SABLUNE__.share?.spans());
          throw new Error(`no share dialog: ${error.message}\nsteps done: ${JSON.stringify(spans)}`);
        });
      console.log(`share after a transcription: the dialog in ${Date.now() - started} ms`);
      await uncovered(page, 'share-dialog-close');
      shareLink = (await page.getByTestId('share-dialog-message').textContent()).trim();
      const { snippetId, uid } = await page.evaluate(() => {
        const state = globalThis.__SABLUNE__.store.getState();
        return { snippetId: state.temp.currentHighlight.id, uid: state.auth.currentUser.uid };
      });
      // The link is the author's own: it names them before the entry.
      assert.equal(shareLink, `${ORIGIN}/media/${uid}_${snippetId}`);
      await page.getByTestId('share-dialog-picture').waitFor();
      await screenshot(page, 'deadends-05-share-dialog');

      // The shared picture: the cover in its place and the blurred cover behind the card (not its flat colour).
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Save file' }).click(),
      ]);
      const pictureFile = path.join(ARTIFACTS, 'deadends-share-picture.jpg');
      await download.saveAs(pictureFile);
      execFileSync('ffmpeg', [
        '-v',
        'error',
        '-y',
        '-i',
        pictureFile,
        path.join(ARTIFACTS, 'deadends-06-share-picture.png'),
      ]);
      const boxes = await page.evaluate(() => {
        const card = document.querySelector('[data-testid="share-image"]').getBoundingClientRect();
        const cover = document.querySelector('[data-testid="share-image-cover"]').getBoundingClientRect();
        return {
          card: { width: card.width },
          cover: { x: cover.x - card.x, y: cover.y - card.y, width: cover.width, height: cover.height },
        };
      });
      const picture = decodeJpeg(pictureFile);
      const scale = picture.width / boxes.card.width;
      const coverBox = {
        x: (boxes.cover.x + 4) * scale,
        y: (boxes.cover.y + 4) * scale,
        width: (boxes.cover.width - 8) * scale,
        height: (boxes.cover.height - 8) * scale,
      };
      assert.ok(
        spread(picture, coverBox) > 30,
        `the cover is drawn (spread ${spread(picture, coverBox).toFixed(1)})`,
      );
      // The card's bare colour is CHIP_TEXT (#B7B8AE); the blurred cover at 40 % shifts the padding's pixels off it.
      const corner = picture.at(picture.width - 4, 4);
      const off = Math.abs(corner[0] - 0xb7) + Math.abs(corner[1] - 0xb8) + Math.abs(corner[2] - 0xae);
      assert.ok(off > 12, `the blurred cover lies behind the card (corner ${corner.join(',')})`);
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('share-dialog').waitFor({ state: 'detached' });
      // Once the sheet is dealt with the share ends: the busy overlay goes.
      await page.getByTestId('panel-busy').waitFor({ state: 'detached', timeout: 20000 });
    });

    test('the shared link: View more opens the download dialog, and its Cancel leads back to the shared pages', async () => {
      assert.ok(shareLink, 'the share journey made a link');
      const listener = await newPhonePage(browser);
      try {
        const { page } = listener;
        await page.goto(shareLink);
        await waitForApp(page);
        await page.getByTestId('share-player').waitFor();
        await page.getByText('Rivers and bridges', { exact: true }).first().waitFor({ timeout: 20000 });
        await screenshot(page, 'deadends-07-shared-pages');
        await page.getByRole('button', { name: 'View more' }).click();
        await page.getByTestId('download-dialog').waitFor();
        await screenshot(page, 'deadends-08-view-more-download');
        await page.getByTestId('download-dialog').getByRole('button', { name: 'Cancel' }).click();
        await page.getByTestId('download-dialog').waitFor({ state: 'detached' });
        await page.getByTestId('share-player').waitFor();
        await page.getByText('Rivers and bridges', { exact: true }).first().waitFor();
        await screenshot(page, 'deadends-09-back-to-shared-pages');

        // A link that leads nowhere: "View more" acts and says why there is nothing to download.
        await page.goto(`${ORIGIN}/media/nothing-${RUN}`);
        await waitForApp(page);
        await page.getByText('This shared note or snippet no longer exists.').waitFor({ timeout: 20000 });
        await page.getByRole('button', { name: 'View more' }).click();
        const nothing =
          "There is nothing to download: this link's audio was not found. Ask the sender for a new link.";
        await toast(page, nothing);
        assert.ok(await shownWhole(page, nothing), 'the message is shown whole');
        assert.equal(await page.getByTestId('download-dialog').count(), 0);
        await screenshot(page, 'deadends-10-nothing-to-download');

        // A damaged moment link says what it is, not that a shared item is gone.
        await page.goto(`${ORIGIN}/audio/not%20an%20id?t=12`);
        await waitForApp(page);
        await page
          .getByText(
            'This link to a moment is incomplete or damaged: copy the link again from the note or snippet and open the new one.',
          )
          .waitFor({ timeout: 20000 });
        assert.equal(await page.getByText('This shared note or snippet no longer exists.').count(), 0);
        await screenshot(page, 'deadends-11-damaged-moment-link');
      } finally {
        await listener.context.close();
      }
    });

    test('a service that does not answer is named, with what to do, in a message shown whole', async () => {
      // A second listener's first start, on Home.
      const second = await newPhonePage(browser);
      const { page } = second;
      await page.goto(BASE);
      await waitForApp(page);
      await page.getByRole('button', { name: 'Continue' }).click({ timeout: 40000 });
      await page.getByTestId('screen-HomeScreen').waitFor();
      await finishWalkthrough(page);

      // The directory stops answering: the search names it and says what to do, whole.
      expectConsoleError(page, /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/);
      await controlDirectory('stop');
      try {
        await page.getByTestId('search-open').click();
        await page.getByTestId('search-input').click();
        await page.keyboard.type('deep work');
        await page.keyboard.press('Enter');
        const down =
          'Could not reach the podcast directory: check that you are online and try again. Unable to search for podcast, please try again';
        await toast(page, down);
        assert.ok(await shownWhole(page, down), 'the long message is shown whole');
        assert.equal(await page.getByText('Failed to fetch', { exact: false }).count(), 0);
        await screenshot(page, 'deadends-13-directory-down');
      } finally {
        await controlDirectory('start');
        await second.context.close();
      }
    });
  },
);
