// The media panel in the web build: an audio item opened in the player, a snippet tapped, the panel raised with
// its highlight card; transcribe through the local transcription service (offline recogniser), copy to the real
// clipboard, share (Storage object, short-link document, the in-app share dialog with the link and the JPEG
// picture, saved and decoded), share again without a second upload; export to the clipboard, to a text file and
// to a PDF (saved; pdftotext and pdffonts read it). Screenshots of the panel's heights in artifacts/e2e/.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { SPEECH_TEXT } from '../../scripts/fixtures/generate.mjs';
import {
  ARTIFACTS,
  expectConsoleError,
  launchBrowser,
  newPhonePage,
  screenshot,
  waitForApp,
  waitForAudio,
} from '../lib/browser.mjs';
import { readDocument, storageObject } from '../lib/emulators.mjs';
import { transcriptionServiceAnswers } from '../lib/stack.mjs';
import { servedSpeechMp3 } from '../lib/fixtures.mjs';

const BASE = process.env.E2E_BASE_URL;
const withEmulators = !!process.env.FIRESTORE_EMULATOR_HOST;
const FILE = 'panel-speech.mp3';
const DURATION = 40;
const TITLE = 'Rivers-and-bridges.talk.mp3';

const media = {
  id: 'panel-audio',
  url: `${BASE?.replace(/\/$/, '')}/${FILE}`,
  author: 'Ada Reader',
  title: TITLE,
  isOwner: true,
  owner: { id: '', name: '' },
  description: 'generated speech',
  tags: [],
  createdAt: '2026-12-01T10:00:00.000Z',
  currentListeners: [],
  duration: DURATION,
};
const snippet = { description: 'Bridges <&> 🌉' };
const note = {
  id: 'panel-note-1',
  description: 'Wood & water < flood',
  time: 6,
  timestamp: '00:00:06',
  reactions: {},
};

let browser;
before(async () => {
  await servedSpeechMp3(FILE, { seconds: DURATION, bitrate: '64k' });
  // The app calls the transcription service of the stack (e2e/run.mjs starts it as npm start does).
  await transcriptionServiceAnswers();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const words = (text) => new Set(text.toLowerCase().match(/[a-z']+/g) ?? []);
const toast = (page, text) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });

const waitForAudioTime = (page, seconds) =>
  waitForAudio(page, (a, t) => a.time > t, seconds, { timeout: 30000, what: `past ${seconds} s` });

/** Opens the item in the player, with a note prepared on the device, and captures a snippet by the record button. */
async function openPlayerAndCapture(page) {
  await page.goto(BASE);
  await waitForApp(page);
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
  await page.evaluate((entry) => {
    const hooks = globalThis.__SABLUNE__;
    hooks.store.dispatch({ type: 'temp/setInternetReachable', payload: true });
    hooks.store.dispatch({ type: 'media/addToPlaylist', payload: entry });
    hooks.navigate('HomeScreen');
    return hooks.player.addNewTrack({ newMedia: entry });
  }, media);
  // The device's entries of the item are loaded when it becomes current; the prepared note joins them then.
  await page.waitForFunction(
    (id) => globalThis.__SABLUNE__.store.getState().notes.currentNotes.mediaId === id,
    media.id,
  );
  await page.evaluate(
    ({ entry, n }) => {
      const hooks = globalThis.__SABLUNE__;
      hooks.store.dispatch({ type: 'notes/addCurrentNotes', payload: { note: n } });
      hooks.navigate('PlayerScreen', { media: entry });
    },
    { entry: media, n: note },
  );
  await page.getByTestId('screen-PlayerScreen').waitFor();
  await waitForAudioTime(page, 2);
  await page.getByTestId('record-button').click();
  await waitForAudioTime(page, 13);
  await page.getByTestId('record-button').click();
  await page.getByTestId('add-snippet').waitFor();
  await page.getByTestId('add-snippet-description').fill(snippet.description);
  await page.getByTestId('add-snippet-save').click();
  await page.getByTestId('add-snippet').waitFor({ state: 'detached' });
  // The first saved snippet asks for a review; the user declines.
  await page.getByTestId('review-cancel').click();
  await page.getByTestId('review-prompt').waitFor({ state: 'detached' });
  const captured = await page.evaluate(
    (description) =>
      Object.values(globalThis.__SABLUNE__.store.getState().snippets.currentSnippets.snippets).find(
        (entry) => entry.description === description,
      ),
    snippet.description,
  );
  assert.ok(captured, 'the captured snippet is not in the store');
  return captured;
}

describe('media panel', () => {
  test('highlight, transcribe, copy, share and export', async () => {
    const { page, context, errors } = await newPhonePage(browser, {
      permissions: ['clipboard-read', 'clipboard-write'],
      acceptDownloads: true,
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(BASE).origin });
    if (withEmulators) {
      await page.goto(BASE);
      await waitForApp(page);
      await page.waitForFunction(() => !!globalThis.__SABLUNE__.cloud);
      await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
      await page.waitForFunction(() => !!globalThis.__SABLUNE__.store.getState().auth.currentUser?.uid);
    }
    const uploads = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/v0/b/') && request.url().includes('/o?')) {
        uploads.push(request.url());
      }
    });
    const storageUploads = async () => uploads;
    const captured = await openPlayerAndCapture(page);
    const formatTime = captured.formatTime;

    // Mini player: the panel rests at its lowest height with the empty highlight list.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="media-panel"]')?.getAttribute('data-snap-index') === '0',
    );
    await page.getByTestId('panel-transport').waitFor();
    await screenshot(page, 'panel-01-mini');

    // Tap the snippet: the panel rises with its card.
    await page
      .getByText('Snippets', { exact: true })
      .first()
      .click()
      .catch(() => undefined);
    await page.getByTestId(`snippet-${captured.id}`).click();
    await page.getByTestId('highlight-card').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="media-panel"]')?.getAttribute('data-snap-index') === '1',
    );
    assert.equal(await page.getByTestId('highlight-description').textContent(), snippet.description);
    await screenshot(page, 'panel-02-highlight');

    // Copy before a transcript exists: refused with the info message.
    await page.getByTestId('highlight-copy').click();
    await toast(page, 'Unable to copy, please create a Transcription.');

    // Transcribe: the offline recogniser's text appears and shares words with the script.
    await page.getByTestId('highlight-transcribe').click();
    const transcript = page.getByTestId('highlight-transcript');
    await transcript.waitFor({ timeout: 60000 });
    const text = await transcript.inputValue();
    assert.notEqual(text.trim(), '');
    const shared = [...words(text)].filter((word) => words(SPEECH_TEXT).has(word));
    assert.ok(shared.length >= 2, `transcript "${text}" shares too few words with the script`);
    await screenshot(page, 'panel-03-transcript');

    // Copy: description, "- \n " and the transcript on the real clipboard.
    await page.getByTestId('highlight-copy').click();
    await toast(page, 'text successfully copied');
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `${snippet.description}- \n ${text}`,
    );
    const events = await page.evaluate(() => globalThis.__SABLUNE__.analytics.recorded().map((e) => e.name));
    assert.ok(events.includes('snippet_share'));

    // The panel dragged to its top height (snap 2) by the handle.
    const handle = await page.getByTestId('media-panel').boundingBox();
    await page.mouse.move(206, handle.y - 10);
    await page.mouse.down();
    await page.mouse.move(206, handle.y - 400, { steps: 12 });
    await page.mouse.up();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="media-panel"]')?.getAttribute('data-snap-index') === '2',
    );
    await screenshot(page, 'panel-04-top');

    if (withEmulators) {
      // Share: cut, upload, link; the in-app dialog shows the link and the picture.
      await page.getByTestId('highlight-share').click();
      const dialog = page.getByTestId('share-dialog');
      await dialog.waitFor({ timeout: 30000 });
      const link = await page.getByTestId('share-dialog-message').textContent();
      // The link's id names its author before the entry, so that nobody can make it first.
      const author = await page.evaluate(() => globalThis.__SABLUNE__.store.getState().auth.currentUser.uid);
      assert.match(link, new RegExp(`/media/${author}_${captured.id}$`));
      await page.getByTestId('share-dialog-picture').waitFor();
      await screenshot(page, 'panel-05-share-dialog');
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByTestId('share-dialog-save').click(),
      ]);
      const picture = path.join(ARTIFACTS, 'panel-share-picture.jpg');
      await download.saveAs(picture);
      const bytes = readFileSync(picture);
      assert.equal(bytes[0], 0xff);
      assert.equal(bytes[1], 0xd8);
      // Decodes as a picture of the card's width.
      const probe = execFileSync(
        'ffprobe',
        ['-v', 'error', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', picture],
        {
          encoding: 'utf8',
        },
      );
      assert.match(probe.trim(), /^\d+,\d+$/);
      execFileSync('ffmpeg', [
        '-v',
        'error',
        '-y',
        '-i',
        picture,
        path.join(ARTIFACTS, 'panel-share-picture.png'),
      ]);
      await page.getByTestId('share-dialog-close').click();
      await dialog.waitFor({ state: 'detached' });
      const uid = await page.evaluate(() => globalThis.__SABLUNE__.store.getState().auth.currentUser.uid);
      const shortLink = await readDocument(`shortLink/${uid}_${captured.id}`);
      assert.deepEqual(shortLink, {
        authorID: uid,
        mediaID: media.id,
        shareID: captured.id,
        shareType: 'snippets',
      });
      const entries = await readDocument(`media/${media.id}/snippets/${uid}`);
      assert.equal(entries.data[captured.id].shareLink, link);
      assert.ok(await storageObject(`${uid}/${media.id}/${captured.id}`));
      const highlight = await page.evaluate(
        () => globalThis.__SABLUNE__.store.getState().temp.currentHighlight,
      );
      assert.equal(highlight.shareLink, link);
      assert.ok(highlight.mediaUrl.includes(encodeURIComponent(`${uid}/${media.id}/${captured.id}`)));

      // Share again: the dialog opens at once, without the busy overlay.
      await page.getByTestId('highlight-share').click();
      await dialog.waitFor();
      assert.equal(await page.getByTestId('panel-busy').count(), 0);
      await page.getByTestId('share-dialog-close').click();
      assert.equal((await storageUploads()).length, 1, 'the second share uploaded again');
    }

    // Pressing the backdrop above the raised panel brings it down to the mini player.
    await page.mouse.click(206, 60);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="media-panel"]')?.getAttribute('data-snap-index') === '0',
    );

    // Export: the sheet from the player screen.
    const openExport = async () => {
      await page.getByTestId('player-export').click();
      await page.getByText('Export Notes & Snippets to').waitFor();
    };
    await openExport();
    await screenshot(page, 'panel-06-export-sheet');
    await page.getByTestId('export-clipboard').click();
    await page.getByText('Export Notes & Snippets to').waitFor({ state: 'hidden' });
    const S = ' '.repeat(20);
    // The lists (and so the export) show times under an hour without the hour part.
    const shown = (time) => time.replace(/^00:(\d\d:\d\d)$/, '$1');
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `Rivers-and-bridges\n${S}\n1. ${shown(note.timestamp)} - ${note.description}\n${S}\n1. ${shown(formatTime.start)}-${shown(formatTime.end)} ${snippet.description}\n${S}\n\n Powered by Sablune`,
    );

    await openExport();
    await page.getByTestId('export-doc').click();
    await page.getByTestId('share-dialog').waitFor();
    await screenshot(page, 'panel-07-text-share');
    const [txt] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('share-dialog-save').click(),
    ]);
    assert.equal(txt.suggestedFilename(), 'Rivers-and-bridges.txt');
    const txtPath = path.join(ARTIFACTS, 'panel-export.txt');
    await txt.saveAs(txtPath);
    assert.ok(
      readFileSync(txtPath, 'utf8').includes(
        `1. ${shown(formatTime.start)}-${shown(formatTime.end)} Bridges <&> 🌉`,
      ),
    );
    await page.getByTestId('share-dialog-close').click();
    await toast(page, 'Completed exporting to txt');
    assert.equal(
      await page.evaluate(() =>
        globalThis.__SABLUNE__.media.fileSystem.exists('/downloads/Rivers-and-bridges.txt'),
      ),
      false,
    );

    await openExport();
    await page.getByTestId('export-pdf').click();
    await page.getByTestId('share-dialog').waitFor({ timeout: 20000 });
    const [pdf] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('share-dialog-save').click(),
    ]);
    const pdfPath = path.join(ARTIFACTS, 'panel-export.pdf');
    await pdf.saveAs(pdfPath);
    await page.getByTestId('share-dialog-close').click();
    await toast(page, 'Completed exporting to PDF');
    const pdfText = execFileSync('pdftotext', [pdfPath, '-'], { encoding: 'utf8' });
    assert.ok(pdfText.includes(`Wood & water < flood ${shown(note.timestamp)}`), pdfText);
    assert.match(pdfText, /Bridges <&>/);
    assert.match(pdfText, /Powered by Sablune/);
    assert.match(execFileSync('pdffonts', [pdfPath], { encoding: 'utf8' }), /Acme/);

    assert.deepEqual(errors, []);
    await context.close();
  });
});

const LONG_FILE = 'panel-long-speech.mp3';
const longMedia = {
  ...media,
  id: 'panel-long-audio',
  url: `${BASE?.replace(/\/$/, '')}/${LONG_FILE}`,
  title: '...',
  duration: 1260,
};
const longSnippet = {
  id: 'panel-long-snippet',
  description: '<b>whole</b> talk 😀',
  time: { start: 0, end: 1200 },
  formatTime: { start: '00:00:00', end: '00:20:00' },
  reactions: {},
};
const shortSnippet = {
  id: 'panel-short-snippet',
  description: 'short <i>one</i>',
  time: { start: 3, end: 9 },
  formatTime: { start: '00:00:03', end: '00:00:09' },
  reactions: {},
};

/** The item made current with the device snippets given, and the player screen shown. */
async function prepareItem(page, entry, snippets) {
  await page.goto(BASE);
  await waitForApp(page);
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
  await page.evaluate((item) => {
    const hooks = globalThis.__SABLUNE__;
    hooks.store.dispatch({ type: 'temp/setInternetReachable', payload: true });
    hooks.store.dispatch({ type: 'media/addToPlaylist', payload: item });
    hooks.navigate('HomeScreen');
    return hooks.player.addNewTrack({ newMedia: item, pause: true });
  }, entry);
  await page.waitForFunction(
    (id) => globalThis.__SABLUNE__.store.getState().snippets.currentSnippets.mediaId === id,
    entry.id,
  );
  await page.evaluate(
    ({ item, list }) => {
      const hooks = globalThis.__SABLUNE__;
      for (const s of list)
        hooks.store.dispatch({ type: 'snippet/addCurrentSnippets', payload: { snippets: s } });
      hooks.navigate('PlayerScreen', { media: item });
    },
    { item: entry, list: snippets },
  );
  await page.getByTestId('screen-PlayerScreen').waitFor();
}

/** Brings a raised panel down to the mini player by a press on its backdrop. */
async function lowerPanel(page) {
  const raised = await page.evaluate(
    () => Number(document.querySelector('[data-testid="media-panel"]')?.getAttribute('data-snap-index')) > 0,
  );
  if (!raised) return;
  await page.mouse.click(206, 60);
  // Down at the mini player's height (150 of the 915 points), not only on its way there.
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="media-panel"]');
    return (
      panel?.getAttribute('data-snap-index') === '0' && panel.getBoundingClientRect().top >= 915 - 150 - 30
    );
  });
}

/** Taps a snippet of the player's list, with the panel out of the way. */
async function tapSnippet(page, id) {
  await lowerPanel(page);
  await page.getByTestId(`snippet-${id}`).click();
}

const deviceSnippetIds = (page) =>
  page.evaluate(() =>
    Object.keys(globalThis.__SABLUNE__.store.getState().snippets.currentSnippets.snippets).sort(),
  );

/** Waits for a toast with exactly this text (each step of the journey expects a different one). */
async function expectToast(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30000 });
  assert.equal(await page.getByText(/Error: Error: /).count(), 0);
}

describe('media panel with bad input', () => {
  before(async () => {
    await servedSpeechMp3(LONG_FILE, { seconds: 1260 });
  });

  test('failing transcription service, a 20-minute snippet, offline, Storage refusing, odd titles', async () => {
    const { page, context, errors } = await newPhonePage(browser, { acceptDownloads: true });
    if (withEmulators) {
      await page.goto(BASE);
      await waitForApp(page);
      await page.waitForFunction(() => !!globalThis.__SABLUNE__.cloud);
      await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
      await page.waitForFunction(() => !!globalThis.__SABLUNE__.store.getState().auth.currentUser?.uid);
    }
    await prepareItem(page, longMedia, [longSnippet, shortSnippet]);
    const before = await deviceSnippetIds(page);
    await page.getByTestId(`snippet-${shortSnippet.id}`).click();
    await page.getByTestId('highlight-card').waitFor();

    // The service answering 500, answering something that is not JSON, and not answering at all.
    const service = '**/v1/audio/transcriptions';
    const cases = [
      {
        answer: (route) =>
          route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ error: { message: 'The server had an error' } }),
          }),
        toast: 'Error: Request failed with status code 500: The server had an error',
      },
      {
        answer: (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' }),
        toast: 'Error: the transcription service answered without a text',
      },
      {
        answer: (route) => route.abort('connectionrefused'),
        toast: 'Error: Could not reach the transcription service: check that you are online and try again.',
      },
    ];
    // The browser reports the failed requests of these cases too.
    expectConsoleError(page, /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/);
    expectConsoleError(page, /^Failed to load resource: the server responded with a status of 500 /);
    for (const { answer, toast: text } of cases) {
      await page.route(service, answer);
      await page.getByTestId('highlight-transcribe').click();
      await expectToast(page, text);
      await page.unroute(service);
      // The card is as before: no transcript, the transcribe button back.
      await page.getByTestId('highlight-transcribe').waitFor();
      assert.equal(await page.getByTestId('highlight-transcript').count(), 0);
    }
    await screenshot(page, 'panel-bad-01-after-failures');

    if (withEmulators) {
      // Storage refusing the upload: its message, and nothing written for the item (the browser reports the 403).
      expectConsoleError(page, /^Failed to load resource: the server responded with a status of 403 /);
      await page.route('**/v0/b/**', (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({
              status: 403,
              contentType: 'application/json',
              body: JSON.stringify({ error: { code: 403, message: 'Permission denied.' } }),
            })
          : route.continue(),
      );
      await page.getByTestId('highlight-share').click();
      const refused = page.getByText(/storage\/unauthorized/).first();
      await refused.waitFor({ timeout: 30000 });
      assert.doesNotMatch(await refused.textContent(), /^Error: /);
      await page.unroute('**/v0/b/**');
      await page.getByTestId('panel-busy').waitFor({ state: 'detached' });
      const uid = await page.evaluate(() => globalThis.__SABLUNE__.store.getState().auth.currentUser.uid);
      assert.equal(await readDocument(`shortLink/${uid}_${shortSnippet.id}`), null);
      const entries = await readDocument(`media/${longMedia.id}/snippets/${uid}`);
      assert.equal(entries?.data?.[shortSnippet.id], undefined);
      assert.equal(await readDocument(`media/${longMedia.id}`), null);
      const highlight = await page.evaluate(
        () => globalThis.__SABLUNE__.store.getState().temp.currentHighlight,
      );
      assert.equal(highlight.shareLink, undefined);
      await screenshot(page, 'panel-bad-02-storage-refused');
    }

    // The service's refusal of it is reported by the browser too.
    expectConsoleError(page, /^Failed to load resource: the server responded with a status of 400 /);
    // A 20-minute snippet: longer than the offline service takes; its own words say so. The panel comes down from
    // where the refused share left it to the mini player's height before the tap.
    await tapSnippet(page, longSnippet.id);
    await page.getByTestId('highlight-description').getByText(longSnippet.description).waitFor();
    await page.getByTestId('highlight-transcribe').click();
    await expectToast(
      page,
      'Error: Request failed with status code 400: Audio is 1207 seconds long; the offline transcriber takes at most 300 seconds',
    );
    assert.deepEqual(await deviceSnippetIds(page), before);

    assert.deepEqual(await deviceSnippetIds(page), before);

    // A title of only dots: the export still has a file name. Offline comes last (it leaves the panel raised too).
    await lowerPanel(page);
    await page.getByTestId('player-export').click();
    await page.getByTestId('export-doc').click();
    await page.getByTestId('share-dialog').waitFor();
    const [txt] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('share-dialog-save').click(),
    ]);
    assert.equal(txt.suggestedFilename(), 'Sablune export.txt');
    const saved = path.join(ARTIFACTS, 'panel-bad-export.txt');
    await txt.saveAs(saved);
    const exported = readFileSync(saved, 'utf8');
    assert.ok(exported.startsWith(`\n${' '.repeat(20)}\n${' '.repeat(20)}\n1. `), JSON.stringify(exported));
    assert.ok(exported.includes(`${longSnippet.description}`));
    await page.getByTestId('share-dialog-close').click();
    await expectToast(page, 'Completed exporting to txt');

    // Offline: no transcription to start, and sharing says why it cannot.
    await tapSnippet(page, longSnippet.id);
    await page.getByTestId('highlight-card').waitFor();
    await page.evaluate(() =>
      globalThis.__SABLUNE__.store.dispatch({ type: 'temp/setInternetReachable', payload: false }),
    );
    assert.equal(await page.getByTestId('highlight-transcribe').isDisabled(), true);
    await page.getByTestId('highlight-share').click();
    await expectToast(page, 'Unable to connect to the internet');
    assert.equal(await page.getByTestId('share-dialog').count(), 0);
    await page.evaluate(() =>
      globalThis.__SABLUNE__.store.dispatch({ type: 'temp/setInternetReachable', payload: true }),
    );

    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('media panel and the keyboard', () => {
  before(async () => {
    await servedSpeechMp3(FILE, { seconds: DURATION, bitrate: '64k' });
  });

  test('Tab into the card under the lowered panel leaves the panel at its height', async () => {
    const { page, context, errors } = await newPhonePage(browser);
    await prepareItem(page, media, [shortSnippet]);
    await page.getByTestId(`snippet-${shortSnippet.id}`).click();
    await page.getByTestId('highlight-card').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="media-panel"]')?.getAttribute('data-snap-index') === '1',
    );
    await lowerPanel(page);
    // Where the panel stands, read once the page has drawn (two frames after the last key).
    const standing = () =>
      page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const panel = document.querySelector('[data-testid="media-panel"]');
                resolve({
                  index: panel.getAttribute('data-snap-index'),
                  top: Math.round(panel.getBoundingClientRect().top),
                  focused: document.activeElement?.getAttribute('data-testid') ?? '',
                });
              }),
            ),
          ),
      );
    const rest = await standing();
    assert.equal(rest.index, '0');
    // The card's controls lie below the screen's edge now; the keyboard still reaches each of them.
    const reached = [];
    for (let presses = 0; presses < 40 && !reached.includes('highlight-copy'); presses += 1) {
      await page.keyboard.press('Tab');
      const now = await standing();
      if (now.focused.startsWith('highlight-') || now.focused.startsWith('panel-')) {
        reached.push(now.focused);
        assert.deepEqual({ index: now.index, top: now.top }, { index: '0', top: rest.top }, now.focused);
      }
    }
    assert.ok(reached.includes('highlight-share') && reached.includes('highlight-copy'), reached.join());
    await screenshot(page, 'panel-08-keyboard-focus');
    // And the panel still rises and comes down as before.
    await page.getByTestId(`snippet-${shortSnippet.id}`).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="media-panel"]')?.getAttribute('data-snap-index') === '1',
    );
    await lowerPanel(page);
    assert.equal((await standing()).top, rest.top);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
