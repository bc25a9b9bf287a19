// Moments in the web build, against the Firebase emulators: notes made without looking ("n" during playback, a
// synthetic Media Session "nexttrack" with the option on; with it off "nexttrack" skips to the next item as
// before), a quick note described later from the note page, its moment link copied and opened in a fresh browser
// context as the same user (the player on the item at that time and playing), a range link that plays and stops
// at its end, a link to one of the user's cloud items that the device does not hold (downloaded from the dialog,
// then played from the moment), a link to another user's unshared item that shows a message and nothing of the item, and the
// Markdown export copied by a long press on the clipboard item.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import {
  audioState,
  launchBrowser,
  newPhonePage,
  panelInView,
  screenshot,
  signUpWithGoogle,
  waitForApp,
  waitForAudio,
  wholeInView,
} from '../lib/browser.mjs';
import { servedSpeechMp3 } from '../lib/fixtures.mjs';

const BASE = process.env.E2E_BASE_URL.replace(/\/$/, '');
const ORIGIN = new URL(BASE).origin;
const withEmulators = !!process.env.FIRESTORE_EMULATOR_HOST;
const FILE = 'moments-speech.mp3';
const DURATION = 60;
const stamp = Date.now();
const A = { email: `ada-moments-${stamp}@example.com`, name: 'Ada Moments' };
const B = { email: `bo-moments-${stamp}@example.com`, name: 'Bo Private' };
const idOf = (name) => createHash('sha256').update(name).digest('hex');
const MAIN_ID = idOf(`moments-${stamp}.mp3`);
const NEXT_ID = idOf(`moments-next-${stamp}.mp3`);
const PRIVATE_ID = idOf(`private-${stamp}.mp3`);
const CLOUD_ID = idOf(`moments-cloud-${stamp}.mp3`);
const CLOUD_TITLE = 'Ferries-at-dawn.talk.mp3';
const PRIVATE_TITLE = 'Bo private diary, never shared';

const item = (id, title) => ({
  id,
  url: `${BASE}/${FILE}`,
  author: 'Ada Moments',
  title,
  isOwner: true,
  owner: { id: '', name: '' },
  description: 'generated speech',
  tags: [],
  createdAt: '2026-12-01T10:00:00.000Z',
  currentListeners: [],
  duration: DURATION,
});
// Sorted by title, the main item comes first and "next" skips to the other.
const MAIN = item(MAIN_ID, 'Bridges-of-the-river.talk.mp3');
const NEXT = item(NEXT_ID, 'Canals-and-locks.talk.mp3');

let browser;
before(async () => {
  await servedSpeechMp3(FILE, { seconds: DURATION });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** A phone page that counts as online (Chromium here has only loopback), with the clipboard allowed. */
async function phonePage(options) {
  const opened = await newPhonePage(browser, options);
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  await opened.context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true });
    // Keeps the Media Session handlers the app sets, so the journey can send "nexttrack" as a headset would.
    const session = navigator.mediaSession;
    if (session) {
      const set = session.setActionHandler.bind(session);
      window.__mediaSessionHandlers = {};
      session.setActionHandler = (action, handler) => {
        window.__mediaSessionHandlers[action] = handler;
        set(action, handler);
      };
    }
  });
  return opened;
}

const state = (page) => page.evaluate(() => globalThis.__SABLUNE__.store.getState());

/** Waits until the store satisfies `predicate` (given `arg`). */
const waitForState = (page, predicate, arg, timeout = 10000) =>
  page.waitForFunction(
    ([source, value]) =>
      new Function('s', 'value', `return (${source})(s, value)`)(
        globalThis.__SABLUNE__.store.getState(),
        value,
      ),
    [predicate.toString(), arg],
    { timeout },
  );

async function openApp(page, url = BASE) {
  await page.goto(url);
  await waitForApp(page);
  await page.waitForFunction(() => !!globalThis.__SABLUNE__.cloud);
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
}

/** A Google account through the Auth emulator's account dialog, linked to the anonymous one. */
async function signUp(page, { email, name }) {
  const anonymous = await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
  await waitForState(page, (s, uid) => s.auth.currentUser?.uid === uid, anonymous);
  await signUpWithGoogle(page, email, name);
  await waitForState(
    page,
    (s, mail) => s.auth.currentUser?.email === mail && s.auth.currentUser.emailVerified,
    email,
  );
}

/** The device's playlist, the splash screen passed and the walkthrough done (other journeys' business), Home shown. */
async function prepareHome(page, items) {
  await page.evaluate((entries) => {
    const hooks = globalThis.__SABLUNE__;
    hooks.store.dispatch({ type: 'app/setSeenSplashScreen', payload: true });
    hooks.store.dispatch({ type: 'app/setStartTutorial', payload: true });
    for (const entry of entries) {
      const held = hooks.store.getState().media.playlist.some((listed) => listed.id === entry.id);
      if (!held) hooks.store.dispatch({ type: 'media/addToPlaylist', payload: entry });
    }
    hooks.navigate('HomeScreen');
  }, items);
  await page.getByTestId('screen-HomeScreen').waitFor();
}

/** The notes of the current item on the device. */
const deviceNotes = async (page) => Object.values((await state(page)).notes.currentNotes.notes);

async function toast(page, text) {
  await page
    .getByText(text, typeof text === 'string' ? { exact: true } : undefined)
    .first()
    .waitFor({ timeout: 10000 });
}

describe('moments', { skip: withEmulators ? false : 'needs the Firebase emulators' }, () => {
  let a;
  let link;

  test('"n" and the headset next make notes 5 s back; with the option off next skips as before', async () => {
    a = await phonePage();
    await openApp(a.page);
    await signUp(a.page, A);
    await prepareHome(a.page, [MAIN, NEXT]);
    await a.page.getByTestId(`audio-card-${MAIN_ID}-press`).click();
    await a.page.getByTestId('screen-PlayerScreen').waitFor();
    await waitForAudio(a.page, (s) => !s.paused && s.time > 8);

    const before = (await audioState(a.page)).time;
    await a.page.keyboard.press('n');
    await toast(a.page, await noteToastText(a.page));
    const [first] = await deviceNotes(a.page);
    const after = (await audioState(a.page)).time;
    assert.equal(first.description, '');
    assert.ok(
      first.time >= Math.floor(before - 5) && first.time <= Math.floor(after - 5),
      `note at ${first.time} for a key press between ${before} and ${after}`,
    );
    await screenshot(a.page, 'moments-n-toast');
    // The first note asks for a review, as one from the form does.
    await a.page.getByTestId('review-cancel').click();
    await a.page.getByTestId('review-prompt-backdrop').waitFor({ state: 'detached' });

    // Option off: "nexttrack" skips to the next item and makes no note.
    const skip = async () =>
      a.page.evaluate(() => window.__mediaSessionHandlers.nexttrack?.({ action: 'nexttrack' }));
    assert.equal(
      await a.page.evaluate(() => typeof window.__mediaSessionHandlers.nexttrack),
      'function',
      'the app answers "nexttrack"',
    );
    await skip();
    await waitForState(a.page, (s, id) => s.media.currentMedia.id === id, NEXT_ID);
    // Back to the main item, and the option turned on where the user finds it: the player screen.
    await a.page.evaluate(() => window.__mediaSessionHandlers.previoustrack?.({ action: 'previoustrack' }));
    await waitForState(a.page, (s, id) => s.media.currentMedia.id === id, MAIN_ID);
    await waitForAudio(a.page, (s) => !s.paused && s.time > 1);
    assert.equal((await deviceNotes(a.page)).length, 1);
    await a.page.getByTestId('capture-on-next').click();
    await waitForState(a.page, (s) => s.app.captureOnNextv1 === true);
    await screenshot(a.page, 'moments-option-on');

    const atNext = (await audioState(a.page)).time;
    await skip();
    await waitForState(a.page, (s) => Object.keys(s.notes.currentNotes.notes).length === 2);
    const second = (await deviceNotes(a.page)).find((n) => n.id !== first.id);
    assert.equal((await state(a.page)).media.currentMedia.id, MAIN_ID, 'no skip with the option on');
    assert.ok(
      Math.abs(second.time - Math.max(0, atNext - 5)) <= 1.5,
      `note at ${second.time}, next at ${atNext}`,
    );

    // The option is kept between runs, like the other preferences.
    await a.page.waitForFunction(() => {
      const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
      return JSON.parse(saved.app ?? '{}').captureOnNextv1 === true;
    });
  });

  test('the quick note is described later from the note page; its moment link is copied', async () => {
    const { page } = a;
    await page.getByTestId('tab-Note').click();
    const [quick] = (await deviceNotes(page)).sort((x, y) => x.time - y.time);
    await page.getByTestId(`note-${quick.id}-describe`).first().click();
    await panelInView(page, 'describe-note');
    await page.getByTestId('describe-note-description').fill('Where the bridge story starts');
    await screenshot(page, 'moments-describe');
    await page.getByTestId('describe-note-save').click();
    await page.getByText('Where the bridge story starts', { exact: true }).first().waitFor();

    await page.getByTestId('describe-note').waitFor({ state: 'detached' });
    await page.getByTestId(`note-${quick.id}-copy-link`).first().click();
    // The toast names the moment as the row shows it.
    await toast(page, /^Link to (00:)?00:0\d copied$/);
    link = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(link, `${ORIGIN}/audio/${MAIN_ID}?t=${quick.time}`);
    await screenshot(page, 'moments-link-copied');
    a.quick = quick;
  });

  test('the link opens in a fresh context as the same user: the player at that time, playing', async () => {
    const fresh = await phonePage({ storageState: await a.context.storageState({ indexedDB: true }) });
    a.fresh = fresh;
    await fresh.page.goto(link);
    await fresh.page.getByTestId('screen-PlayerScreen').waitFor({ timeout: 20000 });
    const t = a.quick.time;
    await waitForAudio(fresh.page, (s, at) => !s.paused && s.time >= at && s.time < at + 1, t);
    const heard = await audioState(fresh.page);
    assert.ok(Math.abs(heard.time - t) < 1, `currentTime ${heard.time} for t=${t}`);
    console.log(`moment link: t=${t}, currentTime ${heard.time.toFixed(2)} s, playing`);
    // The link is forgotten once opened: the address is the player's own, with Home under it.
    await fresh.page.waitForFunction((id) => window.location.pathname === `/player/${id}`, MAIN_ID);
    await screenshot(fresh.page, 'moments-link-opened');
  });

  test('a range link plays from its start and stops at its end', async () => {
    const { page } = a.fresh;
    await page.goto(`${ORIGIN}/audio/${MAIN_ID}?t=20,24`);
    await waitForAudio(page, (a) => !a.paused && a.time >= 20 && a.time < 21.5);
    await waitForAudio(page, (a) => a.paused && a.time >= 24);
    const stopped = await audioState(page);
    assert.ok(stopped.time < 25.5, `stopped at ${stopped.time}`);
    console.log(`range link 20-24: paused at ${stopped.time.toFixed(2)} s`);
    await screenshot(page, 'moments-range-stopped');
  });

  test("a link to one of the user's cloud items not on the device: downloaded, then played from the moment", async () => {
    const { page } = a.fresh;
    // The item is the user's in the cloud (its record and the user's clique), and the device has never held it.
    await page.evaluate(
      async ({ id, title, url }) => {
        const hooks = globalThis.__SABLUNE__;
        const ops = hooks.cloud.operations();
        const user = hooks.store.getState().auth.currentUser;
        await ops.saveFileToCollection({
          id,
          title,
          url,
          author: 'Ada Moments',
          description: 'generated speech',
          tags: [],
          createdAt: '2026-12-03T10:00:00.000Z',
          owner: { id: user.uid, name: user.displayName },
          imageUrl: '',
        });
        ops.createCliques(id);
      },
      { id: CLOUD_ID, title: CLOUD_TITLE, url: `${BASE}/${FILE}` },
    );
    await page.waitForFunction(
      (id) =>
        new Promise((resolve) => {
          let stop = () => undefined;
          globalThis.__SABLUNE__.cloud
            .operations()
            .getRemoteAudioFiles((list) => {
              if (list.some((entry) => entry.id === id)) {
                stop();
                resolve(true);
              }
            })
            .then((detach) => {
              stop = detach;
            });
          setTimeout(() => resolve(false), 2000);
        }),
      CLOUD_ID,
      { timeout: 15000 },
    );
    assert.ok(!(await state(page)).media.playlist.some((entry) => entry.id === CLOUD_ID));

    await page.goto(`${ORIGIN}/audio/${CLOUD_ID}?t=12`);
    await page.getByText('Do you want to download\u00a0Ferries-at-dawn.talk', { exact: true }).waitFor();
    await screenshot(page, 'moments-cloud-dialog');
    await page.getByTestId('download-yes').click();
    await toast(page, `Successfully downloaded ${CLOUD_TITLE}`);
    await page.getByTestId('screen-PlayerScreen').waitFor();
    const heard = await waitForAudio(page, (a) => !a.paused && a.time >= 12 && a.time < 13);
    const now = (await state(page)).media;
    assert.equal(now.currentMedia.id, CLOUD_ID);
    const stored = now.playlist.find((entry) => entry.id === CLOUD_ID);
    assert.ok(stored && !stored.url.startsWith('http'), `plays the device copy (${stored?.url})`);
    console.log(`moment link after a download: t=12, currentTime ${heard.time.toFixed(2)} s, playing`);
    // The dialog has gone, backdrop and all.
    await page.getByTestId('download-dialog-backdrop').waitFor({ state: 'detached' });
    await screenshot(page, 'moments-cloud-playing');
  });

  test("a link to another user's unshared item shows a message and nothing of the item", async () => {
    const b = await phonePage();
    await openApp(b.page);
    await signUp(b.page, B);
    await b.page.evaluate(
      async ({ id, title, url }) => {
        const ops = globalThis.__SABLUNE__.cloud.operations();
        const user = globalThis.__SABLUNE__.store.getState().auth.currentUser;
        await ops.saveFileToCollection({
          id,
          title,
          url,
          author: 'Bo',
          description: 'private',
          tags: [],
          createdAt: '2026-12-02T10:00:00.000Z',
          owner: { id: user.uid, name: user.displayName },
          imageUrl: '',
        });
      },
      { id: PRIVATE_ID, title: PRIVATE_TITLE, url: `${BASE}/${FILE}` },
    );
    await b.context.close();

    const { page } = a.fresh;
    const srcBefore = (await audioState(page))?.src ?? '';
    await page.goto(`${ORIGIN}/audio/${PRIVATE_ID}?t=5`);
    await waitForApp(page);
    await toast(page, 'This audio is not shared with you.');
    await screenshot(page, 'moments-private');
    assert.equal(await page.getByText(PRIVATE_TITLE).count(), 0);
    assert.notEqual((await state(page)).media.currentMedia.id, PRIVATE_ID);
    assert.equal(await page.getByTestId('screen-PlayerScreen').count(), 0);
    const now = await audioState(page);
    assert.ok(!now || now.src === '' || now.src === srcBefore || now.paused, 'nothing of the item plays');
  });

  test('a long press on the clipboard item copies the Markdown export', async () => {
    const { page } = a;
    await page.getByTestId('player-export').click();
    await wholeInView(page, 'export-markdown');
    await page.getByTestId('export-markdown').scrollIntoViewIfNeeded();
    await screenshot(page, 'moments-export-sheet');
    await page.getByTestId('export-clipboard').click({ delay: 900 });
    await toast(page, 'Copied as Markdown');
    const markdown = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(markdown, /^# Bridges-of-the-river\n/);
    assert.ok(
      markdown.includes(
        `- [${a.quick.timestamp}](<${ORIGIN}/audio/${MAIN_ID}?t=${a.quick.time}>) Where the bridge story starts`,
      ),
      markdown,
    );
    await a.fresh.context.close();
    await a.context.close();
  });
});

/** The toast text of the first quick note, read from the store once it is there. */
async function noteToastText(page) {
  await waitForState(page, (s) => Object.keys(s.notes.currentNotes.notes).length === 1);
  const [note] = await deviceNotes(page);
  return `Note added at ${note.timestamp}`;
}
