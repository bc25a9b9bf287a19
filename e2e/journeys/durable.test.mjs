// Notes that are never lost, in the web build: the device storage filled until the browser refuses (the refusal
// told, every note saved before it back after a reload), the browser quit 50 ms after Save (the note back when it
// opens again with the same profile), and one damaged stored entry among 100 (the other 99 back).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { newProfilePhonePage, screenshot, waitForApp, waitForAudio } from '../lib/browser.mjs';
import { servedSpeechMp3 } from '../lib/fixtures.mjs';

const BASE = process.env.E2E_BASE_URL;
const FILE = 'durable-speech.mp3';
const DURATION = 60;
const REFUSED = 'Error: Note not saved on this device: the device storage is full';

const media = {
  id: 'durable-a',
  url: `${BASE.replace(/\/$/, '')}/${FILE}`,
  author: 'Ada Reader',
  title: 'Kept-notes.talk.mp3',
  isOwner: true,
  owner: { id: '', name: '' },
  description: 'generated speech',
  tags: [],
  createdAt: '2026-12-01T10:00:00.000Z',
  currentListeners: [],
  duration: DURATION,
};

const profiles = [];
function profile() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sablune-durable-'));
  profiles.push(dir);
  return dir;
}

before(async () => {
  await servedSpeechMp3(FILE, { seconds: DURATION });
});
after(() => profiles.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const state = (page) => page.evaluate(() => globalThis.__SABLUNE__.store.getState());
const deviceNotes = async (page) => (await state(page)).notes.notes[media.id] ?? {};

async function openApp(page) {
  await page.goto(BASE);
  await waitForApp(page);
  await page.waitForFunction(() => globalThis.__SABLUNE__.player?.playlist !== undefined);
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
}

/** The item on the device and the player screen on its Note page, playing, as a user gets there from Home. */
async function openNotePage(page) {
  await page.evaluate((entry) => {
    const hooks = globalThis.__SABLUNE__;
    // The splash screen, the walkthrough and the first-note review prompt are other journeys' business.
    hooks.store.dispatch({ type: 'app/setSeenSplashScreen', payload: true });
    hooks.store.dispatch({ type: 'app/setStartTutorial', payload: true });
    hooks.store.dispatch({ type: 'app/setCreatedNote', payload: true });
    hooks.store.dispatch({ type: 'app/setShownReview', payload: true });
    if (!hooks.store.getState().media.playlist.some((listed) => listed.id === entry.id))
      hooks.store.dispatch({ type: 'media/addToPlaylist', payload: entry });
    hooks.navigate('HomeScreen');
  }, media);
  await page.getByTestId('screen-HomeScreen').waitFor();
  await page.getByTestId(`audio-card-${media.id}-press`).click();
  await page.getByTestId('screen-PlayerScreen').waitFor();
  await page.getByTestId('tab-Note').click();
  await waitForAudio(page, (a) => !a.paused && a.time > 6);
}

/** Slides the rewind bar to open the note form, types the description and presses Save. */
async function saveNoteWithForm(page, description) {
  const box = await page.getByTestId('rewind-slider').boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.49, y, { steps: 15 });
  await page.waitForFunction(() => {
    const fill = document.querySelector('[data-testid="rewind-slider-fill"]');
    const track = document.querySelector('[data-testid="rewind-slider"]');
    return fill.getBoundingClientRect().width / track.clientWidth >= 0.48;
  });
  await page.mouse.up();
  await page.getByTestId('add-note-description').waitFor();
  await page.getByTestId('add-note-description').fill(description);
  await page.getByTestId('add-note-save').click();
}

/**
 * Scrolls the note list with the wheel, as a user looks for a note, until a row with `text` is drawn (the list
 * draws only the rows near the ones shown), or fails at the list's end.
 */
async function scrollNotesTo(page, text) {
  const list = page.getByTestId('notes-list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  while ((await list.getByText(text).count()) === 0) {
    const top = await list.evaluate((el) => el.scrollTop);
    const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    assert.ok(!atEnd, `no note row "${text}" down to the end of the list`);
    await page.mouse.wheel(0, box.height / 2);
    await page.waitForFunction(
      ([id, from]) => document.querySelector(`[data-testid="${id}"]`).scrollTop > from,
      ['notes-list', top],
    );
  }
  await list.getByText(text).first().waitFor();
}

/** A note with a long description of random letters (storage compresses repeated text to nearly nothing). */
const bigNote = (id, n, size) => ({
  id,
  description: `Filler note ${n} ${Array.from({ length: size / 10 }, () => Math.random().toString(36).slice(2, 12)).join('')}`,
  time: n % DURATION,
  timestamp: '00:00:00',
  reactions: {},
});

describe('notes are never lost', () => {
  test('storage full: the refusal is shown, and every note saved before it is there after a reload', async () => {
    const dir = profile();
    let { page, context } = await newProfilePhonePage(dir);
    await openApp(page);
    const cdp = await context.newCDPSession(page);
    // A small quota for the app's origin, so that the browser refuses writes soon.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(BASE).origin, quotaSize: 3_000_000 });
    await openNotePage(page);
    const full = await page.evaluate(() => navigator.storage.estimate());
    console.log(`storage in use before filling: ${full.usage} bytes`);

    // Notes saved one after another (prepared through the store, as the form saves them) until the refusal shows.
    const saved = [];
    for (let n = 0; n < 400; n += 1) {
      const id = `fill-${n}`;
      await page.evaluate(
        async (note) => {
          const hooks = globalThis.__SABLUNE__;
          hooks.store.dispatch({ type: 'notes/addCurrentNotes', payload: { note } });
          await hooks.entries.flush();
        },
        bigNote(id, n, 100_000),
      );
      if (await page.getByText(REFUSED).count()) break;
      saved.push(id);
    }
    await page.getByText(REFUSED).first().waitFor();
    assert.ok(saved.length > 0 && saved.length < 400, `${saved.length} notes saved before the refusal`);
    await screenshot(page, 'durable-01-storage-full');

    // One more through the form: refused too, told again; the note stays listed meanwhile.
    const refusals = () =>
      page.evaluate(
        () =>
          globalThis.__SABLUNE__.crashReporter.recorded().filter((e) => e.context === 'entries: write')
            .length,
      );
    const before = await refusals();
    await saveNoteWithForm(page, 'Said when the disk was full');
    await page.waitForFunction(
      (count) =>
        globalThis.__SABLUNE__.crashReporter.recorded().filter((e) => e.context === 'entries: write').length >
        count,
      before,
    );
    await page.getByText(REFUSED).first().waitFor();
    await scrollNotesTo(page, 'Said when the disk was full');
    await screenshot(page, 'durable-02-form-refused');

    await page.reload();
    await waitForApp(page);
    const back = await deviceNotes(page);
    const missing = saved.filter((id) => !back[id]);
    console.log(
      `${saved.length} notes saved before the refusal; ${Object.keys(back).length} back after the reload`,
    );
    assert.deepEqual(missing, [], 'every note saved before the refusal is there');
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(BASE).origin });
    await context.close();
  });

  test('the browser quits 50 ms after Save: the note is there when it opens again', async () => {
    const dir = profile();
    let { page, context } = await newProfilePhonePage(dir);
    await openApp(page);
    await openNotePage(page);
    await saveNoteWithForm(page, 'Kept through the quit');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await context.close();

    ({ page, context } = await newProfilePhonePage(dir));
    await openApp(page);
    const notes = Object.values(await deviceNotes(page));
    assert.deepEqual(
      notes.map((n) => n.description),
      ['Kept through the quit'],
    );
    await openNotePage(page);
    await page.getByText('Kept through the quit').first().waitFor();
    await screenshot(page, 'durable-03-after-quit');
    await context.close();
  });

  test('one damaged stored entry among 100: the other 99 come back, with their audio item', async () => {
    const dir = profile();
    let { page, context } = await newProfilePhonePage(dir);
    await openApp(page);
    await page.evaluate(async (entry) => {
      const hooks = globalThis.__SABLUNE__;
      hooks.store.dispatch({ type: 'app/setSeenSplashScreen', payload: true });
      hooks.store.dispatch({ type: 'media/addToPlaylist', payload: entry });
      hooks.store.dispatch({ type: 'notes/loadNotes', payload: { id: entry.id } });
      for (let n = 0; n < 100; n += 1) {
        hooks.store.dispatch({
          type: 'notes/addCurrentNotes',
          payload: {
            note: { id: `n-${n}`, description: `Note ${n}`, time: n, timestamp: '00:00:00', reactions: {} },
          },
        });
      }
      await hooks.entries.flush();
    }, media);
    // The 51st row damaged on disk: its text cut short, as a crash in the middle of a write would leave it.
    await page.evaluate(
      (mediaId) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('sablune-entries');
          open.onsuccess = () => {
            const tx = open.result.transaction('entries', 'readwrite');
            const rows = tx.objectStore('entries');
            const get = rows.get(['note', mediaId, 'n-50']);
            get.onsuccess = () => rows.put({ ...get.result, data: get.result.data.slice(0, 20) });
            tx.oncomplete = () => resolve(undefined);
            tx.onerror = () => reject(tx.error);
          };
        }),
      media.id,
    );
    await page.reload();
    await waitForApp(page);
    const back = await deviceNotes(page);
    assert.equal(Object.keys(back).length, 99);
    assert.equal(back['n-50'], undefined);
    assert.equal(back['n-49'].description, 'Note 49');
    assert.equal(back['n-51'].description, 'Note 51');
    const reported = await page.evaluate(() =>
      globalThis.__SABLUNE__.crashReporter.recorded().filter((e) => /stored note/.test(e.message)),
    );
    assert.equal(reported.length, 1);
    // The audio item stays, with its notes listed.
    await openNotePage(page);
    await page.getByText('Note 1', { exact: true }).waitFor();
    await screenshot(page, 'durable-04-damaged-entry');
    await context.close();
  });
});
