// Capture in the web build: an audio item opened from Home in the player screen; a note placed with the rewind
// slider (real pointer events), a snippet marked with the record button, both listed, the snippet made the
// highlight, played to its end and deleted; the rate chosen in the rate sheet; everything still there after a
// reload. Against the emulators, a verified user's note reaches their cloud document and an anonymous user's does not.
import assert from 'node:assert/strict';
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
import { waitForDocument } from '../lib/emulators.mjs';
import { servedSpeechMp3 } from '../lib/fixtures.mjs';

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
  await servedSpeechMp3(FILE, { seconds: DURATION });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const state = (page) => page.evaluate(() => globalThis.__SABLUNE__.store.getState());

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
    const held = hooks.store.getState().media.playlist.some((listed) => listed.id === entry.id);
    if (!held) hooks.store.dispatch({ type: 'media/addToPlaylist', payload: entry });
    hooks.navigate('HomeScreen');
  }, media);
  await page.getByTestId('screen-HomeScreen').waitFor();
}

async function openInPlayer(page, media, shot) {
  await prepareHome(page, media);
  if (shot) await screenshot(page, `${shot}-home`);
  await page.getByTestId(`audio-card-${media.id}-press`).click();
  await page.getByTestId('screen-PlayerScreen').waitFor();
  await waitForAudio(page, (a) => !a.paused && a.time > 0.3);
}

/** Waits until a text is on screen (inside the viewport, not on a page of the pager scrolled away). */
async function onScreen(page, text) {
  await page.getByText(text).first().waitFor();
  await page.waitForFunction((wanted) => {
    const all = [...document.querySelectorAll('div[dir="auto"]')].filter((el) => el.textContent === wanted);
    return all.some((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
    });
  }, text);
}

/** Waits until the pager rests on a page (0 snippets, 1 notes). */
async function pagerOn(page, index) {
  await page.waitForFunction((wanted) => {
    const list = document.querySelector('[data-testid="player-pager-list"]');
    return !!list && Math.abs(list.scrollLeft - wanted * list.clientWidth) < 1;
  }, index);
}

const partsToSeconds = async (page, prefix) => {
  const read = (name) => page.getByTestId(`${prefix}-${name}`).inputValue();
  const [h, m, s] = await Promise.all(['hour', 'minute', 'second'].map(read));
  return { text: `${h}:${m}:${s}`, seconds: Number(h) * 3600 + Number(m) * 60 + Number(s) };
};

/** Drags the rewind slider with the mouse from its left end to `fraction` of its width and releases it. */
async function dragSlider(page, fraction, shot) {
  const box = await page.getByTestId('rewind-slider').boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  // The form shows whole seconds (cut, not rounded): touch early in a second, so that the cut stays under 1 s.
  await waitForAudio(page, (a) => a.time % 1 > 0.15 && a.time % 1 < 0.5);
  const atTouch = (await audioState(page)).time;
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 15 });
  // The fill springs after the finger; a user lets go once it has caught up.
  await page.waitForFunction((wanted) => {
    const fill = document.querySelector('[data-testid="rewind-slider-fill"]');
    const track = document.querySelector('[data-testid="rewind-slider"]');
    return fill.getBoundingClientRect().width / track.clientWidth >= wanted;
  }, fraction - 0.01);
  if (shot) await screenshot(page, shot);
  await page.mouse.up();
  return atTouch;
}

/** Presses the record button when playback has passed `after` seconds, and returns the position then. */
async function recordAt(page, after) {
  await waitForAudio(page, (a, t) => a.time > t, after);
  const at = (await audioState(page)).time;
  await page.getByTestId('record-button').click();
  return at;
}

describe('capture in the browser', () => {
  test('note by the rewind slider, snippet by the record button, highlight, play, delete, rate, reload', async () => {
    const { page, context, errors } = await newPhonePage(browser);
    await openApp(page);
    const media = item('capture-a');
    await openInPlayer(page, media, 'capture-01');
    await screenshot(page, 'capture-02-player');

    // A note 5 s back: the slider dragged to just under half its width (a fill of 50 %) and released.
    await page.getByTestId('tab-Note').click();
    await page.getByText('Slide the button and release to create a note.').waitFor();
    await waitForAudio(page, (a) => a.time > 8);
    // A tap that never becomes a drag opens nothing: had it opened the form, the drag below would close it again.
    await page.getByTestId('rewind-slider').click();
    const atTouch = await dragSlider(page, 0.49, 'capture-03-slider-held');
    await panelInView(page, 'add-note');
    const noteTime = await partsToSeconds(page, 'add-note-time');
    const offset = noteTime.seconds - (atTouch - 5);
    console.log(
      `note form at ${noteTime.text} for a touch at ${atTouch.toFixed(2)} s: ${offset.toFixed(2)} s from position - 5 s`,
    );
    assert.ok(Math.abs(offset) <= 1, `note form at ${noteTime.text}, touch at ${atTouch}`);
    assert.equal(await page.getByTestId('add-note-save').isDisabled(), true);
    await page.getByTestId('add-note-description').fill('Where the old bridge stood');
    await screenshot(page, 'capture-04-note-form');
    await page.getByTestId('add-note-save').click();
    await page.getByTestId('add-note').waitFor({ state: 'detached' });
    await onScreen(page, 'Where the old bridge stood');
    const notes = Object.values((await state(page)).notes.currentNotes.notes);
    assert.equal(notes.length, 1);
    assert.equal(notes[0].time, noteTime.seconds);
    assert.equal(notes[0].timestamp, noteTime.text);
    await page.getByText(noteTime.text.slice(3)).waitFor();

    // The first note asks for a review; on the web the rating service answers that it has none.
    await page.getByText('Successfully created Note, Congrats, would you like to leave a review ?').waitFor();
    await panelInView(page, 'review-prompt');
    await screenshot(page, 'capture-05-review-prompt');
    await page.getByTestId('review-yes').click();
    await page.getByText('Reviews are left in the app store, from the phone app').waitFor();
    await page.getByTestId('review-prompt').waitFor({ state: 'detached' });
    const ratings = await page.evaluate(() => globalThis.__SABLUNE__.appRating.recorded());
    assert.equal(ratings.length, 1);
    assert.equal(ratings[0].result.outcome, 'unavailable');
    assert.equal(ratings[0].options.googlePackageName, 'com.sablune');
    await screenshot(page, 'capture-06-note-listed');

    // A snippet: record pressed twice while playing.
    await page.getByTestId('tab-Snippet').click();
    await page.getByText('Press the record button to start creating Snippet, press again to save.').waitFor();
    const startAt = await recordAt(page, (await audioState(page)).time + 0.5);
    await page.getByTestId('recording-badge').waitFor();
    await screenshot(page, 'capture-07-recording');
    const endAt = await recordAt(page, startAt + 3);
    await panelInView(page, 'add-snippet');
    const start = await partsToSeconds(page, 'add-snippet-start');
    const end = await partsToSeconds(page, 'add-snippet-end');
    assert.ok(Math.abs(start.seconds - startAt) <= 1, `start ${start.text} for ${startAt}`);
    assert.ok(Math.abs(end.seconds - endAt) <= 1, `end ${end.text} for ${endAt}`);
    await page.getByTestId('add-snippet-description').fill('The spring flood');
    await screenshot(page, 'capture-08-snippet-form');
    await page.getByTestId('add-snippet-save').click();
    await page.getByTestId('add-snippet').waitFor({ state: 'detached' });
    await page.getByText('The spring flood').waitFor();
    await page
      .getByText('Successfully created Snippet, Congrats, would you like to leave a review ?')
      .waitFor();
    await page.getByTestId('review-cancel').click();
    await page.getByTestId('review-prompt').waitFor({ state: 'detached' });
    const [snippet] = Object.values((await state(page)).snippets.currentSnippets.snippets);
    assert.deepEqual(snippet.time, { start: start.seconds, end: end.seconds });
    await screenshot(page, 'capture-09-snippet-listed');

    // A tap makes it the highlight; its play button plays its range and stops at its end.
    await page.getByText('The spring flood').click();
    await page.waitForFunction((id) => {
      const temp = globalThis.__SABLUNE__.store.getState().temp;
      return temp.currentHighlight.id === id && temp.showHighlight;
    }, snippet.id);
    const highlight = (await state(page)).temp.currentHighlight;
    assert.equal(highlight.mediaType, 'snippet');
    assert.deepEqual(highlight.time, snippet.time);
    // The media panel rose with the highlight; a tap on its backdrop, above it, lowers it to the mini player.
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-testid="media-panel"]')?.getAttribute('data-snap-index')) > 0,
    );
    await page.mouse.click(206, 60);
    await page.waitForFunction(() => {
      const panel = document.querySelector('[data-testid="media-panel"]');
      return panel?.getAttribute('data-snap-index') === '0' && panel.getBoundingClientRect().top >= 915 - 180;
    });
    await page.getByTestId(`snippet-${snippet.id}-play`).click();
    await waitForAudio(page, (a, s) => a.time >= s.start + 1.5 && a.time < s.end && !a.paused, snippet.time);
    await screenshot(page, 'capture-10-snippet-playing');
    await waitForAudio(page, (a) => a.paused, null, { timeout: 15000 });
    const stopped = await audioState(page);
    assert.ok(
      stopped.time >= snippet.time.end - 0.5 && stopped.time <= snippet.time.end + 1.5,
      `stopped at ${stopped.time} for an end at ${snippet.time.end}`,
    );

    // Rate 1.5x from the rate sheet.
    await page.getByTestId('player-rate').click();
    await wholeInView(page, 'rate-2');
    await screenshot(page, 'capture-11-rate-sheet');
    await page.getByTestId('rate-1.5').click();
    await page.getByTestId('player-rate').getByText('1.5x', { exact: true }).waitFor();
    await waitForAudio(page, (a) => a.rate === 1.5);

    // Everything is still there after a reload.
    await page.reload();
    await openApp(page);
    await openInPlayer(page, media);
    await page.getByText('The spring flood').waitFor();
    await page.getByTestId('player-rate').getByText('1.5x', { exact: true }).waitFor();
    await waitForAudio(page, (a) => a.rate === 1.5);
    await page.getByTestId('tab-Note').click();
    await onScreen(page, 'Where the old bridge stood');
    await pagerOn(page, 1);
    await screenshot(page, 'capture-12-after-reload');

    // Long press, confirm: the snippet is gone.
    await page.getByTestId('tab-Snippet').click();
    await onScreen(page, 'The spring flood');
    await pagerOn(page, 0);
    await page.getByText('The spring flood').click({ delay: 900 });
    await page.getByText('Are you sure you want to delete The spring flood').waitFor();
    await panelInView(page, 'delete-confirmation');
    await screenshot(page, 'capture-13-delete-confirmation');
    await page.getByTestId('delete-yes').click();
    await page.getByTestId('delete-confirmation').waitFor({ state: 'detached' });
    await page.getByText('Press the record button to start creating Snippet, press again to save.').waitFor();
    assert.deepEqual((await state(page)).snippets.currentSnippets.snippets, {});
    await screenshot(page, 'capture-14-snippet-deleted');

    assert.deepEqual(errors, []);
    await context.close();
  });

  test(
    "a verified user's note reaches their cloud document; an anonymous user's note stays on the device",
    { skip: withEmulators ? false : 'needs the Firebase emulators' },
    async () => {
      const { page, context, errors } = await newPhonePage(browser);
      await openApp(page);
      await page.waitForFunction(() => !!globalThis.__SABLUNE__.cloud);
      const uid = await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
      await page.waitForFunction(
        (id) => globalThis.__SABLUNE__.store.getState().auth.currentUser?.uid === id,
        uid,
      );
      const media = item(`capture-cloud-${Date.now()}`);
      await openInPlayer(page, media);
      await page.getByTestId('tab-Note').click();

      const makeNote = async (description, { byReturnKey = false } = {}) => {
        await waitForAudio(page, (a) => a.time > 6);
        await dragSlider(page, 0.3);
        await panelInView(page, 'add-note');
        await page.getByTestId('add-note-description').fill(description);
        if (byReturnKey) await page.getByTestId('add-note-description').press('Enter');
        else await page.getByTestId('add-note-save').click();
        await onScreen(page, description);
        const notes = Object.values((await state(page)).notes.currentNotes.notes);
        return notes.find((note) => note.description === description);
      };

      // Anonymous: the note is kept on the device only.
      const anonymous = await makeNote('Said while anonymous');
      await page.getByTestId('review-cancel').click();
      await page.getByTestId('review-prompt').waitFor({ state: 'detached' });

      // The same account signed up with Google (a verified e-mail): its next note goes to the cloud too.
      await signUpWithGoogle(page, `capture-${Date.now()}@example.com`, 'Capture Person');
      await page.waitForFunction(
        () => globalThis.__SABLUNE__.store.getState().auth.currentUser?.emailVerified === true,
      );
      assert.equal((await state(page)).auth.currentUser.uid, uid);
      // This one is saved with the keyboard's return key.
      const verified = await makeNote('Said while signed in', { byReturnKey: true });

      const doc = await waitForDocument(
        page,
        `media/${media.id}/notes/${uid}`,
        (found, id) => !!found?.data?.[id],
        verified.id,
      );
      assert.equal(doc.data[verified.id].description, 'Said while signed in');
      assert.equal(doc.data[verified.id].time, verified.time);
      assert.equal(doc.data[verified.id].timestamp, verified.timestamp);
      assert.equal(doc.user.id, uid);
      assert.equal(doc.data[anonymous.id], undefined, 'the anonymous note reached the cloud');
      console.log(
        `cloud document media/${media.id}/notes/${uid} holds ${Object.keys(doc.data).length} note(s)`,
      );
      await screenshot(page, 'capture-15-verified-note');

      assert.deepEqual(errors, []);
      await context.close();
    },
  );
});
