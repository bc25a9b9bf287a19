// Home with the user's own audio files: a generated MP3 with ID3 tags and a cover added through the browser's file
// chooser (tags and cover read by ffmpeg.wasm), the details form with two new tags, the tag filter, a reload, the
// media action sheet, an upload to the Storage emulator with its progress, the cloud item read back from the
// emulators, a second user of its clique, and deleting the device entry. Then the bad inputs: files that are not
// audio or have no tags, odd names, an empty file, a cancelled upload, an upload while offline, Storage refusing.
// Needs the emulators: run inside scripts/emulators/with-emulators.sh.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import {
  expectConsoleError,
  launchBrowser,
  newPhonePage,
  screenshot,
  signUpWithGoogle,
  waitForApp,
  waitForAudio,
} from '../lib/browser.mjs';
import { readDocument, storageObject, waitForDocument } from '../lib/emulators.mjs';

const BASE = process.env.E2E_BASE_URL;
/**
 * The Firestore variable alone decides whether both suites run. The launch hook below tests the
 * same flag, so a run without the emulators starts no browser.
 */
const withEmulators = !!process.env.FIRESTORE_EMULATOR_HOST;

/**
 * The generator runs to its end while this module loads, so the fixtures are on disk before a test
 * starts. The last line of its output is parsed as JSON, and earlier lines are dropped; it maps
 * fixture names to file paths. The script path is relative, so the run must start in the folder
 * that holds `scripts`. A failing generator throws here and the module does not load.
 */
const FIXTURES = JSON.parse(
  execFileSync(process.execPath, ['scripts/fixtures/generate.mjs', '--short', '--json'], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .pop(),
);

// Names are unique per run: the emulators may outlive one run, and ids come from file names.
const RUN = Date.now().toString(36);
/** The ids the app gave the files picked so far, by name. */
const ids = new Map();
/**
 * The id the app gives a picked file: the adding user's id and "_", then the SHA-256 digest of the name, the size
 * and the digest of the first 64 KiB (the digest alone with nobody signed in).
 */
function expectedId(file, uid) {
  // `subarray` stops at the end of the buffer, so a file shorter than 65536 bytes is hashed whole
  // and an empty one as zero bytes.
  const start = createHash('sha256')
    .update(file.buffer.subarray(0, 64 * 1024))
    .digest('hex');
  // The three parts are joined by line feeds in this order, with the size as decimal digits and
  // the inner digest as hex text. Test ids such as `audio-card-…` are built from the result, so a
  // change of order or separator here leaves the tests waiting for cards that do not exist. The
  // same bytes under another name give another id.
  const digest = createHash('sha256').update(`${file.name}\n${file.buffer.length}\n${start}`).digest('hex');
  // `pickFile` passes an empty string when the store has no user, which is falsy and so yields the
  // digest without a prefix.
  return uid ? `${uid}_${digest}` : digest;
}
/**
 * Throwing on an unknown name makes a misspelt one fail at once, where an undefined id would end
 * as a timeout on a card called `audio-card-undefined`.
 */
const idOf = (name) => {
  if (!ids.has(name)) throw new Error(`no file was picked as ${name}`);
  return ids.get(name);
};
/**
 * Builds the in-memory file that Playwright's `setFiles` takes. The name is free of the fixture's
 * own file name, so one fixture can be picked several times as different items.
 */
const mp3 = (fixture, name) => ({ name, mimeType: 'audio/mpeg', buffer: readFileSync(FIXTURES[fixture]) });

let browser;
before(async () => {
  if (withEmulators) browser = await launchBrowser();
});
// The browser stays undefined when the launch was left out or failed, hence the optional call.
after(async () => {
  await browser?.close();
});

/**
 * The state is copied out of the page, so the result is a snapshot: a test that has changed
 * something must call this again to see the change.
 */
const state = (page) => page.evaluate(() => globalThis.__SABLUNE__.store.getState());

/**
 * Chromium reports navigator.onLine false when the machine has no network interface but loopback (as inside the
 * test network namespaces), though every service the app uses is reachable there: the store is told so.
 */
async function markReachable(page) {
  // The store is touched only where the browser reports offline. The app's global has to exist
  // already, so call this after `waitForApp`, and again after a reload.
  await page.evaluate(() => {
    if (!navigator.onLine) {
      globalThis.__SABLUNE__.store.dispatch({ type: 'temp/setInternetReachable', payload: true });
    }
  });
}

/** A new device: the app from its first start, past the splash screen's Continue, on Home. */
async function newDevice() {
  const opened = await newPhonePage(browser);
  const { page } = opened;
  await page.goto(BASE);
  await waitForApp(page);
  // The launch screen carries the class `hidden` once it is done, so the wait asks for `attached`;
  // the default would wait for the element to become visible.
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
  await markReachable(page);
  await page.getByTestId('splash-continue').click();
  await page.getByTestId('screen-HomeScreen').waitFor();
  // Home can show before the sign-in has reached the store. `pickFile` puts the uid into the
  // expected id, so returning earlier could give ids without the user's prefix.
  await page.waitForFunction(() => !!globalThis.__SABLUNE__.store.getState().auth.currentUser?.uid);
  await finishWalkthrough(page);
  return opened;
}

/** The first-use tour starts a second after Home shows: go through its tips as a user would. */
async function finishWalkthrough(page) {
  await page.getByTestId('walkthrough-popover').waitFor({ timeout: 5000 });
  // The store's flag ends the loop, not a fixed number of tips, so a tip can be added to the tour
  // without a change here.
  while (!(await state(page)).app.startTutorialv1) {
    const tip = await page.getByTestId('walkthrough-tip').textContent();
    await page.getByTestId('walkthrough-forward').click();
    // Waits until the press has taken effect, or the next pass could read the same tip and press
    // twice. A popover that has gone gives undefined, which also differs from the old text. Two
    // neighbouring tips with identical text would hold this wait until it times out.
    await page.waitForFunction(
      (before) =>
        globalThis.__SABLUNE__.store.getState().app.startTutorialv1 ||
        document.querySelector('[data-testid="walkthrough-tip"]')?.textContent !== before,
      tip,
    );
    // After a press either the next tip's button or Home is there. Both can match at once, and
    // Playwright refuses to wait on a locator with two matches, so `first()` picks one.
    await page.getByTestId('walkthrough-forward').or(page.getByTestId('screen-HomeScreen')).first().waitFor();
  }
}

/** Picks a file with the import button, through the browser's file chooser. */
async function pickFile(page, file) {
  // The uid is read at the moment of the pick, and the id is stored under the file's name before
  // the chooser opens. A later sign-up does not change what `idOf` returns, while a second pick
  // under the same name replaces the entry.
  const uid = await page.evaluate(() => globalThis.__SABLUNE__.store.getState().auth.currentUser?.uid ?? '');
  ids.set(file.name, expectedId(file, uid));
  // Listening starts before the click; the other way round, the chooser could open before the test
  // waits for it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('home-import').click(),
  ]);
  await chooser.setFiles(file);
}

/** Adds a tag to the app's list from the open details form. */
async function addTag(page, text) {
  await page.getByTestId('add-tag-open').click();
  await page.getByTestId('add-tag-input').fill(text);
  await page.getByTestId('add-tag-confirm').click();
}

/** Signs the device's anonymous user up with Google through the account dialog. */
async function signUp(page, email, name) {
  await signUpWithGoogle(page, email, name);
  // An anonymous user has a uid too, so the wait is on `isAuthenticated` and not on the uid.
  await page.waitForFunction(() => globalThis.__SABLUNE__.store.getState().auth.isAuthenticated);
}

/** Waits until an element lies wholly inside the screen (a sheet has slid up far enough to show it). */
function inView(page, testId) {
  // The check is repeated in the page until it holds, and a missing element counts as not yet in
  // view. In a window 900 px high, a box ending at 930 keeps it waiting and one ending at 900
  // passes. Sideways position is not looked at.
  return page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  }, testId);
}

/**
 * `exact` asks for the whole text of an element, so a longer message containing these words does
 * not count.
 */
const toast = (page, text) => page.getByText(text, { exact: true }).first().waitFor();

/** The widths of the upload bar's fill, sampled while the upload runs, until the dialog closes. */
function sampleProgress(page) {
  // Call this with the upload dialog already open and keep the promise without awaiting it until
  // the upload is under way. With no dialog at the first tick it resolves at once to an empty
  // list, and it settles only when the dialog is gone.
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const widths = [];
        // Sampling inside the page every 20 ms avoids a round trip for each width. Ticks before
        // the fill exists add nothing to the list.
        const timer = setInterval(() => {
          const fill = document.querySelector('[data-testid="upload-progress-fill"]');
          if (fill) widths.push(fill.getBoundingClientRect().width);
          if (!document.querySelector('[data-testid="upload-dialog"]')) {
            clearInterval(timer);
            resolve(widths);
          }
        }, 20);
      }),
  );
}

/**
 * The same pattern goes to `route` and `unroute`; `unroute` removes a handler by the pattern it
 * was added with.
 */
const STORAGE_OBJECTS = /:19199\/v0\/b\//;
/**
 * Reads from Storage use other methods, so covers and audio still load at full speed while uploads
 * are slowed or refused.
 */
const isUploadRequest = (request) => request.method() === 'POST' || request.method() === 'PUT';

/** Slows the Storage emulator's upload requests down, so a put of a few megabytes takes a few seconds. */
async function slowUploads(context, ms) {
  // The delay applies to each upload request, not to the upload as a whole: eight requests sent
  // one after another at 250 ms add two seconds. It lasts until the test calls `unroute`.
  await context.route(STORAGE_OBJECTS, async (route) => {
    if (isUploadRequest(route.request())) await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

// These tests form one story and must run in order: they share `device` and the two file names,
// and each starts from the list, the account and the cloud data that the ones before it left.
describe(
  'Home and the user own audio',
  { skip: withEmulators ? false : 'needs the Firebase emulators' },
  () => {
    const river = `river talk ${RUN}.mp3`;
    const bridge = `bridge notes ${RUN}.mp3`;
    let device;

    test('a new device lists nothing; a picked MP3 shows its tags and cover in the details form', async () => {
      device = await newDevice();
      const { page } = device;
      await page.getByText('Login with Google to Get Started').waitFor();
      await page.getByText('You can add your own audio or You can search for podcast.').waitFor();
      await screenshot(page, 'home-empty');

      await pickFile(page, mp3('upload3min', river));
      await page.getByTestId('audio-details').waitFor();
      await page.getByTestId('audio-details-title').getByText(river).waitFor();
      assert.equal(await page.getByTestId('audio-details-author').inputValue(), 'Ada Reader');
      assert.equal(
        await page.getByTestId('audio-details-description').inputValue(),
        'A talk about rivers and bridges',
      );
      await page.getByTestId('audio-details-cover').locator('img').waitFor();
      // The padding and the capital are deliberate input: the chip and the stored tag are expected
      // as `history`.
      await addTag(page, '  History ');
      await addTag(page, 'science');
      await page.getByTestId('audio-details-tag-history').waitFor();
      await page.getByTestId('audio-details-tag-history').click();
      await screenshot(page, 'home-details-form');
      await page.getByTestId('audio-details-save').click();
      await page.getByTestId(`audio-card-${idOf(river)}`).waitFor();

      await pickFile(page, mp3('otherCover', bridge));
      await page.getByTestId('audio-details-title').getByText(bridge).waitFor();
      // The tag was added from the first file's form, so finding it in the second form shows that
      // tags belong to the app and not to one item.
      await page.getByTestId('audio-details-tag-science').click();
      await page.getByTestId('audio-details-save').click();
      await page.getByTestId(`audio-card-${idOf(bridge)}`).waitFor();

      const { media } = await state(page);
      assert.deepEqual(media.tags, ['history', 'science']);
      // The bridge file was picked last and stands first: new items go to the top of the list.
      assert.deepEqual(
        media.playlist.map((item) => [item.title, item.tags, item.author]),
        [
          [bridge, ['science'], 'Ada Reader'],
          [river, ['history'], 'Ada Reader'],
        ],
      );
      const picked = media.playlist.find((item) => item.title === river);
      assert.equal(picked.id, idOf(river));
      // The item points at a copy in the app's own documents folder, which the reload test below
      // depends on.
      assert.match(picked.url, /^\/documents\/picked\//);
      await page
        .getByTestId(`audio-card-${idOf(river)}-image`)
        .locator('img')
        .waitFor();
      await page.getByTestId('audio-details').waitFor({ state: 'detached' });
      await screenshot(page, 'home-two-items');
    });

    test('the tag chips filter the list, one tag and then the other', async () => {
      const { page } = device;
      const card = (name) => page.getByTestId(`audio-card-${idOf(name)}`);
      await page.getByTestId('tag-history').click();
      // The other card has to leave first: `isVisible` answers at once without waiting, so asked
      // earlier it would also pass on the unfiltered list.
      await card(bridge).waitFor({ state: 'detached' });
      assert.ok(await card(river).isVisible());
      await screenshot(page, 'home-filter-history');
      // A second press on a chip releases it, so the science filter is tested by itself. The river
      // card coming back at the end shows the same for the other chip.
      await page.getByTestId('tag-history').click();
      await page.getByTestId('tag-science').click();
      await card(river).waitFor({ state: 'detached' });
      assert.ok(await card(bridge).isVisible());
      await page.getByTestId('tag-science').click();
      await card(river).waitFor();
    });

    test('after a reload the item is still there and plays from the web file system', async () => {
      const { page } = device;
      await page.reload();
      await waitForApp(page);
      await markReachable(page);
      await page.getByTestId(`audio-card-${idOf(river)}`).waitFor();
      await page.getByTestId(`audio-card-${idOf(river)}-press`).click();
      await page.waitForFunction(() => globalThis.__SABLUNE__.currentRoute() === 'PlayerScreen');
      // A `blob:` source shows that the audio comes from stored bytes and not from a web address;
      // time past 0.3 s and not paused shows that it really plays.
      await waitForAudio(page, (a) => a.src.startsWith('blob:') && a.time > 0.3 && !a.paused, null, {
        timeout: 30000,
      });
      await screenshot(page, 'home-playing-after-reload');
      // The element is paused directly, so the talk does not play on behind the tests that follow
      // on this device.
      await page.evaluate(() => document.querySelector('audio[data-player="sablune"]').pause());
      await page.getByTestId('player-back').click();
      await page.getByTestId('screen-HomeScreen').waitFor();
    });

    test('upload needs a Google account; signed in, it puts the file with a moving progress bar', async () => {
      const { page, context } = device;
      const id = idOf(river);
      await page.getByTestId(`audio-card-${id}-more`).click();
      await page.getByTestId('media-action-sheet').waitFor();
      await page.getByTestId('media-action-tag-history').waitFor();
      // Delete lying inside the screen is taken as the sign that the sheet has finished sliding
      // up, so the picture shows its actions.
      await inView(page, 'media-action-delete');
      await screenshot(page, 'home-action-sheet');
      await page.getByTestId('media-action-upload').click();
      await toast(page, 'You need to sign in first to upload media');

      const email = `owner-${RUN}@example.com`;
      await signUp(page, email, 'River Owner');
      const uid = (await state(page)).auth.currentUser.uid;

      // The delay must be in place before the upload starts, or the file could be through before
      // the bar has been seen at several widths.
      await slowUploads(context, 250);
      await page.getByTestId(`audio-card-${id}-more`).click();
      await page.getByTestId('media-action-upload').click();
      await page.getByTestId('upload-dialog').waitFor();
      await page.getByText('river talk').first().waitFor();
      await screenshot(page, 'home-upload-dialog');
      // There is no `await` here: the promise settles when the dialog closes, which needs the
      // press on the next line. It is awaited after the completion message.
      const samples = sampleProgress(page);
      await page.getByTestId('upload-yes').click();
      await page.getByTestId('upload-progress').waitFor();
      await page.waitForFunction(() => {
        const fill = document.querySelector('[data-testid="upload-progress-fill"]');
        return fill && fill.getBoundingClientRect().width > 40;
      });
      await screenshot(page, 'home-upload-progress');
      await toast(page, 'Completed Upload');
      const widths = await samples;
      // Zero widths are dropped and the rest rounded to whole pixels, so tiny shifts do not count
      // as movement. Samples of 0, 12.2, 12.4, 80 and 200 leave 12, 80 and 200, just enough to
      // pass.
      const distinct = [...new Set(widths.filter((w) => w > 0).map((w) => Math.round(w)))];
      assert.ok(distinct.length >= 3, `the bar moved through several widths: ${distinct.join(', ')}`);
      await context.unroute(STORAGE_OBJECTS);

      const object = await storageObject(`${uid}/${id}/${river}`);
      assert.ok(object, 'the audio is in Storage');
      assert.equal(Number(object.size), readFileSync(FIXTURES.upload3min).length);
      // The cover lies beside the audio under the file's name without its extension, so the two
      // objects do not overwrite each other.
      const cover = await storageObject(`${uid}/${id}/river talk ${RUN}`);
      assert.ok(cover, 'the cover is in Storage');

      const doc = await readDocument(`media/${id}`);
      assert.equal(doc.owner.id, uid);
      assert.equal(doc.title, river);
      // In a Storage download address the object's path is a single segment with its slashes
      // written as `%2F`, so the expected folder is encoded before it is searched for.
      assert.match(doc.url, new RegExp(`/o/${encodeURIComponent(`${uid}/${id}/`)}`));
      assert.match(doc.imageUrl, /^http:\/\/127\.0\.0\.1:19199\//);
      assert.deepEqual(doc.tags, ['history']);
      const clique = await waitForDocument(page, `media/${id}/cliques/${uid}`, (found) => !!found);
      assert.ok(clique, 'the clique exists');
      assert.deepEqual(clique.memberEmails, [email]);
      const entry = (await state(page)).upload.uploading.find((u) => u.media.id === id);
      assert.equal(entry.status, 'completed');

      // The listing of the user's cliques now brings the item back as a cloud item too: no Upload any more.
      await page.getByTestId(`audio-card-${id}-more`).click();
      await page.getByTestId('media-action-sheet').waitFor();
      await page.getByTestId('media-action-edit').waitFor();
      // `count()` does not wait, so the Edit action is awaited first; otherwise a sheet still
      // being filled would also show no Upload.
      assert.equal(await page.getByTestId('media-action-upload').count(), 0);
      await inView(page, 'media-action-delete');
      await screenshot(page, 'home-action-sheet-cloud');
      await page.keyboard.press('Escape');
      await page
        .getByTestId('media-action-sheet')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
    });

    test('a second user invited to the clique sees the cloud item on Home', async () => {
      const { page } = device;
      const id = idOf(river);
      const uid = (await state(page)).auth.currentUser.uid;
      // The listener gets a separate context in the same browser, with its own store and account,
      // and signs up before the owner sends the invitation.
      const other = await newDevice();
      const email = `listener-${RUN}@example.com`;
      await signUp(other.page, email, 'Second Listener');
      // The owner invites the listener from the player screen.
      await page.getByTestId(`audio-card-${id}-press`).click();
      await page.waitForFunction(() => globalThis.__SABLUNE__.currentRoute() === 'PlayerScreen');
      await page.evaluate(() => document.querySelector('audio[data-player="sablune"]')?.pause());
      await page.getByTestId('player-invite').click();
      await page.getByTestId('invite-email').fill(email);
      await page.getByTestId('invite-submit').click();
      await page.getByText('successfully invited user').first().waitFor();
      await page.getByTestId('invite-modal').waitFor({ state: 'detached' });
      await screenshot(page, 'home-invited');
      await page.getByTestId('player-back').click();
      await page.getByTestId('screen-HomeScreen').waitFor();
      // The owner comes first and the invited address is appended. The comparison is on JSON text,
      // so the order counts as well as the addresses.
      const members = [`owner-${RUN}@example.com`, email];
      const invited = await waitForDocument(
        page,
        `media/${id}/cliques/${uid}`,
        (found, want) => JSON.stringify(found?.memberEmails) === JSON.stringify(want),
        members,
      );
      assert.deepEqual(invited.memberEmails, members);
      await other.page.getByTestId(`audio-card-${id}`).waitFor();
      await other.page.getByTestId(`audio-card-${id}-icon`).waitFor();
      // The item is not on this user's device, so its card has the cloud icon and no button for
      // the action sheet.
      assert.equal(await other.page.getByTestId(`audio-card-${id}-more`).count(), 0);
      await screenshot(other.page, 'home-second-user');
      await other.context.close();
    });

    test('deleting from the device keeps the cloud item', async () => {
      const { page } = device;
      const id = idOf(river);
      await page.getByTestId(`audio-card-${id}-more`).click();
      await page.getByTestId('media-action-delete').click();
      await toast(page, `Successfully deleted ${river}`);
      await page.waitForFunction(
        (mediaId) => !globalThis.__SABLUNE__.store.getState().media.playlist.some((m) => m.id === mediaId),
        id,
      );
      // The same card id now stands for the cloud entry alone: the icon is there and the action
      // button has gone, as on the second user's device.
      await page.getByTestId(`audio-card-${id}-icon`).waitFor();
      assert.equal(await page.getByTestId(`audio-card-${id}-more`).count(), 0);
      assert.ok(await readDocument(`media/${id}`));
      await screenshot(page, 'home-deleted-cloud-stays');
      // Checked in the last test of the story, so an error recorded on this device during an
      // earlier step fails the run here.
      assert.deepEqual(device.errors, []);
    });
  },
);

// This suite has a device and an account of its own, so its playlist starts empty whatever the
// suite above left behind.
describe('bad input on Home', { skip: withEmulators ? false : 'needs the Firebase emulators' }, () => {
  let device;
  const playlist = async (page) => (await state(page)).media.playlist.map((item) => item.title);

  before(async () => {
    if (!withEmulators) return;
    device = await newDevice();
    await signUp(device.page, `careful-${RUN}@example.com`, 'Careful User');
  });
  // With no device the whole chain stops at `?.` and nothing is closed.
  after(() => device?.context.close());

  test('files that are not audio, or have no tags, or no bytes, give a message and no item', async () => {
    const NOT_AUDIO =
      'This file is not audio the app can read; pick an audio file (MP3, M4A, WAV or Opus) instead: while reading assets from media';
    const { page } = device;
    // Without an encoding option the output comes back as a Buffer, here a real PNG written to
    // standard output. It is picked under an `.mp3` name and an audio type, so its content alone
    // gives it away.
    const picture = execFileSync('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=s=32x32',
      '-frames:v',
      '1',
      '-c:v',
      'png',
      '-f',
      'image2pipe',
      '-',
    ]);
    const cases = [
      {
        file: { name: `picture ${RUN}.mp3`, mimeType: 'audio/mpeg', buffer: picture },
        message: NOT_AUDIO,
      },
      {
        file: mp3('untagged', `untagged ${RUN}.mp3`),
        message: 'the report has no tags section: while reading assets from media',
      },
      {
        file: { name: `empty ${RUN}.mp3`, mimeType: 'audio/mpeg', buffer: Buffer.alloc(0) },
        message: NOT_AUDIO,
      },
    ];
    for (const { file, message } of cases) {
      await pickFile(page, file);
      await page.getByText(message).first().waitFor();
      // The message is awaited before this, because `count()` looks once and would find no form
      // even if one were about to open.
      assert.equal(await page.getByTestId('audio-details').count(), 0, `no form for ${file.name}`);
      await screenshot(page, `home-bad-${file.name.split(' ')[0]}`);
    }
    // Nothing was added to this device before, so an empty list proves that none of the three
    // files became an item.
    assert.deepEqual(await playlist(page), []);
  });

  test('a 200-character name and a name of only non-ASCII letters are added and shown', async () => {
    const { page } = device;
    // The phrase has 21 characters, so ten copies give 210 to cut from. With a run id of 8
    // characters, 188 are kept, and 188 + 8 + 4 for `.mp3` makes 200.
    const long = `${'a long lecture title '.repeat(10).slice(0, 196 - RUN.length)}${RUN}.mp3`;
    assert.equal(long.length, 200);
    // Greek and Cyrillic letters (the test machine has fonts for them, not for CJK), unique per run.
    const foreign = `Λόγος о реках ${[...RUN].map((c) => String.fromCharCode(0x3b1 + (parseInt(c, 36) % 24))).join('')}.mp3`;
    // The spaces are swapped for a non-ASCII letter just for this check, since an ASCII space
    // would fail the pattern.
    assert.ok(/^[^\x00-\x7f]+\.mp3$/.test(foreign.replace(/ /g, '\u00e9')));
    for (const name of [long, foreign]) {
      await pickFile(page, mp3('tagged', name));
      await page.getByTestId('audio-details-title').getByText(name).waitFor();
      await page.getByTestId('audio-details-cover').locator('img').waitFor();
      await page.getByTestId('audio-details-save').click();
      await page.getByTestId(`audio-card-${idOf(name)}`).waitFor();
      // The next pass looks for the same test ids, so the old form has to be gone or its cover
      // could be taken for the new file's.
      await page.getByTestId('audio-details').waitFor({ state: 'detached' });
    }
    const card = await page.getByTestId(`audio-card-${idOf(long)}`).boundingBox();
    assert.ok(card.width <= 412, 'the long title stays inside the screen');
    await screenshot(page, 'home-odd-names');
    // Both lists are sorted, so this checks which items exist and leaves their order out.
    assert.deepEqual((await playlist(page)).sort(), [long, foreign].sort());
  });

  test('an upload cancelled halfway, one while offline and one Storage refuses leave the device item', async () => {
    const { page, context } = device;
    const name = `careful talk ${RUN}.mp3`;
    const uid = (await state(page)).auth.currentUser.uid;
    await pickFile(page, mp3('upload3min', name));
    const id = idOf(name);
    await page.getByTestId('audio-details-save').click();
    await page.getByTestId(`audio-card-${id}`).waitFor();
    await page.getByTestId('audio-details').waitFor({ state: 'detached' });
    const openUpload = async () => {
      await page.getByTestId(`audio-card-${id}-more`).click();
      await page.getByTestId('media-action-upload').click();
      await page.getByTestId('upload-dialog').waitFor();
    };
    // Run after each of the three failed attempts. A media document may exist as long as it has no
    // audio address. The upload entry may be missing too: `entry?.status` is then undefined, which
    // passes.
    const nothingUploaded = async () => {
      const doc = await readDocument(`media/${id}`);
      assert.ok(!doc || !doc.url, 'no audio address in the media document');
      assert.equal(await readDocument(`media/${id}/cliques/${uid}`), null, 'no clique');
      assert.equal(await storageObject(`${uid}/${id}/${name}`), null, 'no stored audio');
      const item = (await state(page)).media.playlist.find((m) => m.id === id);
      assert.ok(item, 'the device item is kept');
      const entry = (await state(page)).upload.uploading.find((u) => u.media.id === id);
      assert.notEqual(entry?.status, 'completed');
    };

    // Cancelled halfway.
    await slowUploads(context, 400);
    await openUpload();
    await page.getByTestId('upload-yes').click();
    // Looks for a moment when the fill is between 5% and 90% of the bar: on a bar 300 px wide,
    // between 15 and 270 px. A bar not yet laid out gives 0/0, which is NaN and fails both
    // comparisons, so polling goes on. The longer delay of 400 ms keeps this window open long
    // enough to be seen.
    await page.waitForFunction(() => {
      const fill = document.querySelector('[data-testid="upload-progress-fill"]');
      const bar = document.querySelector('[data-testid="upload-progress"]');
      if (!fill || !bar) return false;
      const share = fill.getBoundingClientRect().width / bar.getBoundingClientRect().width;
      return share > 0.05 && share < 0.9;
    });
    await screenshot(page, 'home-upload-before-cancel');
    await page.getByTestId('upload-cancel').click();
    await toast(page, 'Download did not complete');
    await page.getByTestId('upload-dialog').waitFor({ state: 'detached' });
    await context.unroute(STORAGE_OBJECTS);
    await nothingUploaded();

    // Offline.
    await openUpload();
    // The browser refuses every load while it is offline (the cloud's channels among them), and says so.
    expectConsoleError(page, /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
    await context.setOffline(true);
    // Where the browser already said offline (see markReachable) it sees no change and fires no event of its own.
    await page.evaluate(() => {
      if (globalThis.__SABLUNE__.store.getState().temp.isInternetReachable) {
        window.dispatchEvent(new Event('offline'));
      }
    });
    // The press must come after the store knows it is offline, since the message expected below is
    // the one for a missing connection.
    await page.waitForFunction(() => !globalThis.__SABLUNE__.store.getState().temp.isInternetReachable);
    await page.getByTestId('upload-yes').click();
    await toast(page, 'Unable to connect to the internet');
    await screenshot(page, 'home-upload-offline');
    await context.setOffline(false);
    // The network comes back first, because `markReachable` reads `navigator.onLine`, which says
    // offline everywhere until then. The dialog is still open from the refused attempt and is
    // closed next.
    await markReachable(page);
    await page.getByTestId('upload-cancel').click();
    await nothingUploaded();

    // Storage refuses the put (the browser reports the refused load).
    expectConsoleError(
      page,
      /^Failed to load resource: the server responded with a status of 403 \(Forbidden\)$/,
    );
    // The 403 is answered by the test itself, so the upload never reaches the emulator and the
    // later check for stored audio must find none.
    await context.route(STORAGE_OBJECTS, (route) =>
      isUploadRequest(route.request())
        ? route.fulfill({
            status: 403,
            contentType: 'application/json',
            body: JSON.stringify({ error: { code: 403, message: 'Permission denied.' } }),
          })
        : route.continue(),
    );
    await openUpload();
    await page.getByTestId('upload-yes').click();
    // The pattern is tied to the end of the text alone, so what stands before the colon may vary.
    await page
      .getByText(/: something went wrong while uploading\.$/)
      .first()
      .waitFor();
    await screenshot(page, 'home-upload-refused');
    // The dialog stays, ready for another try.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="upload-yes"]')?.getAttribute('aria-disabled') !== 'true',
    );
    await page.getByTestId('upload-cancel').click();
    await page.getByTestId('upload-dialog').waitFor({ state: 'detached' });
    await context.unroute(STORAGE_OBJECTS);
    await nothingUploaded();
    // The offline and 403 messages were announced through `expectConsoleError`, so the list should
    // be empty despite the two provoked failures.
    assert.deepEqual(device.errors, []);
  });
});
