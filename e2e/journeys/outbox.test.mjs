// The cloud outbox in the web build, against the Firebase emulators through a relay the journey cuts: a verified
// user saves 5 notes while the cloud is out of reach (each row shows that it waits, and the header counts them),
// the page is reloaded, the cloud comes back: all 5 reach the user's cloud document within 10 s and the marks
// go. Then a write the cloud refuses is dropped with a message and not sent again.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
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
import { readDocument, waitForDocument } from '../lib/emulators.mjs';
import { relay } from '../lib/relay.mjs';
import { servedSpeechMp3 } from '../lib/fixtures.mjs';

const BASE = process.env.E2E_BASE_URL?.replace(/\/$/, '');
const withRelay = !!process.env.FIRESTORE_EMULATOR_HOST && !!process.env.E2E_FIRESTORE_RELAY;
const FILE = 'outbox-speech.mp3';
const DURATION = 60;
const stamp = Date.now();
const MEDIA_ID = createHash('sha256').update(`outbox-${stamp}.mp3`).digest('hex');
const MEDIA = {
  id: MEDIA_ID,
  url: `${BASE}/${FILE}`,
  author: 'Ada Outbox',
  title: 'Notes-kept-offline.talk.mp3',
  isOwner: true,
  owner: { id: '', name: '' },
  description: 'generated speech',
  tags: [],
  createdAt: '2026-12-01T10:00:00.000Z',
  currentListeners: [],
  duration: DURATION,
};

let browser;
before(async () => {
  await servedSpeechMp3(FILE, { seconds: DURATION });
  browser = await launchBrowser();
});
after(async () => {
  // Whatever happened, the next journeys get their cloud back.
  if (withRelay) await relay('restore').catch(() => undefined);
  await browser?.close();
});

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

async function openApp(page) {
  await page.goto(BASE);
  await waitForApp(page);
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
}

/** The item in the device's playlist, splash and walkthrough passed, then opened in the player from Home. */
async function openInPlayer(page) {
  await page.evaluate((entry) => {
    const hooks = globalThis.__SABLUNE__;
    hooks.store.dispatch({ type: 'app/setSeenSplashScreen', payload: true });
    hooks.store.dispatch({ type: 'app/setStartTutorial', payload: true });
    const held = hooks.store.getState().media.playlist.some((listed) => listed.id === entry.id);
    if (!held) hooks.store.dispatch({ type: 'media/addToPlaylist', payload: entry });
    hooks.navigate('HomeScreen');
  }, MEDIA);
  await page.getByTestId('screen-HomeScreen').waitFor();
  await page.getByTestId(`audio-card-${MEDIA_ID}-press`).click();
  await page.getByTestId('screen-PlayerScreen').waitFor();
  await waitForAudio(page, (a) => !a.paused && a.time > 0.3);
  await page.getByTestId('tab-Note').click();
}

const deviceNoteIds = (page) =>
  page.evaluate(() => Object.keys(globalThis.__SABLUNE__.store.getState().notes.currentNotes.notes));

const waitingMarks = (page) => page.locator('[data-testid^="note-"][data-testid$="-sync-pending"]');

describe(
  'the cloud outbox',
  { skip: withRelay ? false : 'needs the Firebase emulators and the relay' },
  () => {
    test('5 notes saved with the cloud cut, a reload, the cloud back: 5 of 5 arrive within 10 s', async () => {
      const { page, context, errors } = await newPhonePage(browser);
      await context.addInitScript(() => {
        // Chromium here has only loopback and would call itself offline.
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true });
      });
      const firestoreRequests = [];
      page.on('request', (request) => {
        if (/cleardot\.gif|google\.com/.test(request.url())) firestoreRequests.push(request.url());
      });
      await openApp(page);
      const uid = await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
      await waitForState(page, (s, id) => s.auth.currentUser?.uid === id, uid);
      await signUpWithGoogle(page, `outbox-${stamp}@example.com`, 'Ada Outbox');
      await waitForState(page, (s) => s.auth.currentUser?.emailVerified === true);
      await openInPlayer(page);

      // While the cloud is cut its channels fail, and the browser says so for each; Firestore's client says it
      // works offline until the backend answers again.
      expectConsoleError(
        page,
        /^Failed to load resource: net::ERR_(CONNECTION_REFUSED|CONNECTION_RESET|INCOMPLETE_CHUNKED_ENCODING|EMPTY_RESPONSE)$/,
      );
      expectConsoleError(
        page,
        /@firebase\/firestore: Firestore \([\d.]+\): Could not reach Cloud Firestore backend\./,
      );
      await relay('cut');
      // Five notes without looking: "n" while the audio plays, each a second or more after the last.
      for (let n = 1; n <= 5; n += 1) {
        await waitForAudio(page, (a, t) => a.time > t, 6 + n * 1.2);
        await page.keyboard.press('n');
        await page.waitForFunction(
          (count) =>
            Object.keys(globalThis.__SABLUNE__.store.getState().notes.currentNotes.notes).length === count,
          n,
        );
        if (n === 1) {
          await page.getByTestId('review-cancel').click();
          await page.getByTestId('review-prompt-backdrop').waitFor({ state: 'detached' });
        }
      }
      const ids = await deviceNoteIds(page);
      assert.equal(ids.length, 5);
      // Each row says it waits, and the header counts them.
      await page.getByText('5 waiting to sync').waitFor();
      for (const id of ids) await page.getByTestId(`note-${id}-sync-pending`).waitFor();
      await screenshot(page, 'outbox-1-waiting');
      assert.equal(
        await readDocument(`media/${MEDIA_ID}/notes/${uid}`),
        null,
        'a note reached the cut cloud',
      );

      // The notes are in the device's entry store (each written as it is saved) before the page goes.
      await page.evaluate(() => globalThis.__SABLUNE__.entries.flush());
      await page.reload();
      await waitForApp(page);
      await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
      await openInPlayer(page);
      await page.getByText('5 waiting to sync').waitFor();
      assert.equal(await waitingMarks(page).count(), 5);
      await screenshot(page, 'outbox-2-after-reload');

      const restored = Date.now();
      await relay('restore');
      const doc = await waitForDocument(
        page,
        `media/${MEDIA_ID}/notes/${uid}`,
        (found, wanted) => wanted.every((id) => !!found?.data?.[id]),
        ids,
        { timeout: 10000 },
      );
      const arrivedMs = Date.now() - restored;
      console.log(`outbox: 5 of 5 notes in the emulator ${arrivedMs} ms after the cloud came back`);
      for (const id of ids) assert.equal(doc.data[id].id, id);
      assert.equal(doc.user.id, uid);
      // The marks go, and the user is told.
      await page.getByText('All notes and snippets are synced').first().waitFor();
      await page.getByText('5 waiting to sync').waitFor({ state: 'detached' });
      assert.equal(await waitingMarks(page).count(), 0);
      await screenshot(page, 'outbox-3-synced');
      console.log(`outbox: requests to leave the machine while cut (blocked): ${firestoreRequests.length}`);

      // A write the cloud refuses (its author's e-mail is not the account's): dropped with a message, once.
      await page.evaluate(
        ([mediaId, account]) =>
          globalThis.__SABLUNE__.outbox.record(account, {
            type: 'save',
            kind: 'notes',
            mediaId,
            id: 'refused-note',
            entry: { id: 'refused-note', description: 'not mine to write', time: 1, timestamp: '00:00:01' },
            author: { id: account, displayName: '', email: 'someone.else@example.com', photoURL: '' },
          }),
        [MEDIA_ID, uid],
      );
      await page.getByText('Note not saved to the cloud: permission denied').waitFor();
      await screenshot(page, 'outbox-4-refused');
      await page.waitForFunction(() => globalThis.__SABLUNE__.outbox.pending().length === 0);
      const after = await readDocument(`media/${MEDIA_ID}/notes/${uid}`);
      assert.equal(after.data['refused-note'], undefined);

      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);
