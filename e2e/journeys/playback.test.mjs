// The playback engine in the web build: a local audio file served with Range support loads into the player,
// plays, seeks, changes rate and pauses, answers the lock-screen controls, and its saved position survives a
// reload, where playback resumes. The screens are not drawn yet, so the journey drives the player provider through
// window.__SABLUNE__.player and reads the <audio> element, the store and the saved state.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  audioState,
  launchBrowser,
  newPhonePage,
  screenshot,
  waitForApp,
  waitForAudio,
} from '../lib/browser.mjs';

const BASE = process.env.E2E_BASE_URL;
/**
 * Resolved against the working directory, so the run has to start where e2e/fixtures lies.
 */
const FIXTURES = path.resolve('e2e/fixtures');
/**
 * Used both to cut the encoded file and as the duration of each playlist item, so the two agree.
 * It has to stay well above 40 s, since the first test seeks there and then plays on at 1.5x.
 */
const DURATION = 90;
/**
 * The names must differ in their endings: the tests tell which item is loaded by matching the end
 * of the audio element's src against them.
 */
const FILES = ['playback-speech-a.mp3', 'playback-speech-b.mp3'];

/** Spoken audio padded with silence to 90 s, small enough to serve at once (8 kHz mono MP3). */
function makeSpeech(file, words) {
  const target = path.join(FIXTURES, file);
  // An existing fixture is reused as it is, so new words or another DURATION take effect only once
  // the old file is deleted.
  if (existsSync(target)) return;
  mkdirSync(FIXTURES, { recursive: true });
  const work = mkdtempSync(path.join(tmpdir(), 'sablune-speech-'));
  try {
    const wav = path.join(work, 'speech.wav');
    execFileSync('espeak-ng', ['-w', wav, words]);
    // apad adds silence without end, and -t is what stops the encoding at 90 s; without it ffmpeg
    // would never finish. At 16 kbit/s the result is about 180 kB (16000 / 8 * 90). The file:
    // prefix keeps ffmpeg from reading a colon in the path as a protocol name.
    execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-i',
      wav,
      '-af',
      'apad',
      '-t',
      String(DURATION),
      '-ac',
      '1',
      '-ar',
      '8000',
      '-c:a',
      'libmp3lame',
      '-b:a',
      '16k',
      `file:${target}`,
    ]);
  } finally {
    // Runs also when espeak-ng or ffmpeg throws, so no temporary directory stays behind.
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Builds a playlist entry without a saved position. One trailing slash is cut from BASE so that
 * the URL does not get two. FIRST and SECOND are built while the module loads, so E2E_BASE_URL
 * must be set by then.
 */
const item = (id, file, title) => ({
  id,
  url: `${BASE.replace(/\/$/, '')}/${file}`,
  author: 'Sablune test voice',
  title,
  isOwner: true,
  owner: { id: '', name: '' },
  description: 'generated speech',
  tags: [],
  createdAt: '2026-12-01T10:00:00.000Z',
  currentListeners: [],
  duration: DURATION,
});
const FIRST = item('fixture-a', FILES[0], 'A spoken test');
const SECOND = item('fixture-b', FILES[1], 'B spoken test');

let browser;
before(async () => {
  makeSpeech(FILES[0], 'This is the first spoken test recording. One. Two. Three. Four. Five. Six. Seven.');
  makeSpeech(FILES[1], 'This is the second spoken test recording. Eight. Nine. Ten.');
  browser = await launchBrowser();
});
after(async () => {
  // The optional call covers a failed setup, where browser was never assigned.
  await browser?.close();
});

/** Records the Media Session handlers the app registers, so that the journey can press the lock-screen controls. */
function captureMediaSession() {
  const handlers = {};
  const original = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function setActionHandler(action, handler) {
    // A null handler unregisters the action, so the record holds just the actions registered at
    // the moment and its keys can be compared with an exact list.
    if (handler) handlers[action] = handler;
    else delete handlers[action];
    // The browser's own method still runs, on the real session object; this is why the replacement
    // is a plain function and not an arrow function.
    return original.call(this, action, handler);
  };
  window.__mediaHandlers = handlers;
}

/**
 * Gives a serialised copy of the state at the time of the call, so it has to be read again after
 * each change.
 */
const storeState = (page) => page.evaluate(() => globalThis.__SABLUNE__.store.getState());
const savedPosition = (page, id) =>
  page.evaluate((mediaId) => {
    const raw = window.localStorage.getItem('persist:root');
    if (!raw) return undefined;
    // Parsed twice because the saved root is a JSON object whose media value is itself a JSON
    // string.
    const media = JSON.parse(JSON.parse(raw).media);
    return media.playlist.find((entry) => entry.id === mediaId)?.position;
  }, id);

async function waitForPlayer(page) {
  await waitForApp(page);
  await page.waitForFunction(() => !!globalThis.__SABLUNE__.player?.playlist);
  // Reads through playlist, so the wait for the playlist to exist has to come first.
  await page.waitForFunction(() => globalThis.__SABLUNE__.player.playlist.initialized === true);
  // The launch screen goes 1500 ms after the first screen; the screenshots show what lies under it.
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
}

describe('playback in the browser', () => {
  test('load, play, seek, rate, pause; the saved position survives a reload and playback resumes there', async () => {
    const { page, context, errors } = await newPhonePage(browser);
    // Must be installed before goto, so that the wrapper is in place when the app registers its
    // handlers. Init scripts run again in each new document, the reload included.
    await page.addInitScript(captureMediaSession);
    await page.goto(BASE);
    await waitForPlayer(page);
    await page.evaluate(
      (items) =>
        items.forEach((entry) =>
          globalThis.__SABLUNE__.store.dispatch({ type: 'media/addToPlaylist', payload: entry }),
        ),
      [FIRST, SECOND],
    );

    // Load and play from the beginning.
    await page.evaluate((entry) => globalThis.__SABLUNE__.player.addNewTrack({ newMedia: entry }), FIRST);
    // Asking for more than 0.5 s shows that the audio advances, not merely that it is unpaused.
    let audio = await waitForAudio(page, (a) => !a.paused && a.time > 0.5, undefined, { what: 'played' });
    assert.ok(audio.src.endsWith(FILES[0]));
    let s = await storeState(page);
    assert.equal(s.media.currentMedia.id, FIRST.id);
    assert.equal(s.temp.isPlaying, true);
    const session = await page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artist: navigator.mediaSession.metadata?.artist,
      actions: Object.keys(window.__mediaHandlers).sort(),
    }));
    assert.deepEqual(session, {
      title: FIRST.title,
      artist: FIRST.author,
      actions: ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'stop'],
    });

    // Seek (pause, seek, play) and a faster rate.
    await page.evaluate(() => globalThis.__SABLUNE__.player.playlist.seek(40));
    // The lower bound rejects the time before the seek and the upper one a jump that went too far;
    // not being paused shows that playback went on after it.
    audio = await waitForAudio(page, (a) => !a.paused && a.time >= 40 && a.time < 42, undefined, {
      what: 'sought to 40',
    });
    await page.evaluate(() => globalThis.__SABLUNE__.player.setRate(1.5));
    audio = await audioState(page);
    assert.equal(audio.rate, 1.5);
    assert.equal(await page.evaluate(() => globalThis.__SABLUNE__.player.rate), 1.5);

    // The position is saved every 3 s while playing, and written to the device's storage.
    await page.waitForFunction(
      (id) =>
        (globalThis.__SABLUNE__.store.getState().media.playlist.find((e) => e.id === id)?.position ?? 0) > 41,
      FIRST.id,
      { timeout: 8000 },
    );
    // At 1.5x, one second of waiting gives about 1.5 s of audio, say from 42 to 43.5. The limit of
    // 1.2 fails at normal speed yet leaves room for a slow start.
    const t0 = (await audioState(page)).time;
    await page.waitForTimeout(1000);
    const t1 = (await audioState(page)).time;
    assert.ok(t1 - t0 > 1.2, `plays at 1.5x: ${t1 - t0} s of audio in 1 s`);
    await screenshot(page, 'playback-playing');

    // Pause.
    await page.evaluate(() => globalThis.__SABLUNE__.player.togglePlaying());
    audio = await waitForAudio(page, (a) => a.paused, undefined, { what: 'paused' });
    await page.waitForFunction(() => globalThis.__SABLUNE__.store.getState().temp.isPlaying === false);
    const pausedAt = audio.time;
    s = await storeState(page);
    const stored = s.media.playlist.find((e) => e.id === FIRST.id).position;
    // The saved position may trail the audio, because it is written at intervals, but it must not
    // run ahead; 0.01 s allows for rounding.
    assert.ok(stored > 40 && stored <= pausedAt + 0.01, `saved ${stored}, paused at ${pausedAt}`);
    // The store changes before the device's storage does. Reloading before this exact value is
    // written could bring back an older position.
    await page.waitForFunction(
      ([id, value]) => {
        const raw = window.localStorage.getItem('persist:root');
        const media = raw && JSON.parse(JSON.parse(raw).media);
        return media && media.playlist.find((e) => e.id === id)?.position === value;
      },
      [FIRST.id, stored],
    );

    // After a reload the saved position is back, and loading the item resumes there.
    await page.reload();
    await waitForPlayer(page);
    // Storage is checked first and the store after it, so a failure tells a lost value from one
    // that was not restored.
    assert.equal(await savedPosition(page, FIRST.id), stored);
    s = await storeState(page);
    assert.equal(s.media.currentMedia.id, FIRST.id, 'the current item is restored');
    assert.equal(s.media.playlist.find((e) => e.id === FIRST.id).position, stored);
    await page.evaluate((entry) => globalThis.__SABLUNE__.player.addNewTrack({ newMedia: entry }), FIRST);
    // Neither FIRST nor the call carries a position, so a start here can come only from the saved
    // one. With 44 stored, the audio must be playing between 44 and 47.
    audio = await waitForAudio(page, (a, from) => !a.paused && a.time >= from && a.time < from + 3, stored, {
      what: 'resumed',
    });
    assert.ok(audio.src.endsWith(FILES[0]));
    await screenshot(page, 'playback-resumed');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('lock-screen controls: pause, play, 5-second jumps, stop, and next/previous through the playlist', async () => {
    const { page, context, errors } = await newPhonePage(browser);
    await page.addInitScript(captureMediaSession);
    await page.goto(BASE);
    await waitForPlayer(page);
    await page.evaluate(
      (items) =>
        items.forEach((entry) =>
          globalThis.__SABLUNE__.store.dispatch({ type: 'media/addToPlaylist', payload: entry }),
        ),
      [FIRST, SECOND],
    );
    // Starting at 20 s leaves room for the jump back without reaching the start of the file.
    await page.evaluate(
      (entry) => globalThis.__SABLUNE__.player.addNewTrack({ newMedia: entry, progress: 20 }),
      FIRST,
    );
    await waitForAudio(page, (a) => !a.paused && a.time >= 20, undefined, { what: 'played from 20' });
    // Calls the recorded handler in the page with an object shaped like the browser's action
    // details. No seekOffset is passed, so the 5 s jump is the app's own default. An action
    // without a handler throws and fails the test.
    const press = (action, details = {}) =>
      page.evaluate(
        ([name, extra]) => window.__mediaHandlers[name]({ action: name, ...extra }),
        [action, details],
      );

    // Paused first so that the time stands still: with playback running, the jumps could not be
    // measured against a fixed point.
    await press('pause');
    await waitForAudio(page, (a) => a.paused, undefined, { what: 'paused by the lock screen' });
    const at = (await audioState(page)).time;
    await press('seekforward');
    // With the pause at 21 s, this expects about 26 s and the jump back about 21 s again, each
    // within 0.3 s.
    await waitForAudio(page, (a, t) => Math.abs(a.time - (t + 5)) < 0.3, at, { what: 'moved 5 s forward' });
    assert.equal((await audioState(page)).paused, true, 'a jump keeps the pause');
    await press('seekbackward');
    await waitForAudio(page, (a, t) => Math.abs(a.time - t) < 0.3, at, { what: 'moved 5 s back' });
    await press('play');
    await waitForAudio(page, (a) => !a.paused, undefined, { what: 'played by the lock screen' });
    await press('stop');
    const stopped = await waitForAudio(page, (a) => a.paused, undefined, { what: 'stopped' });
    assert.ok(stopped.src.endsWith(FILES[0]), 'stop keeps the item loaded');

    // Pressed while stopped, so the wait also shows that changing the item starts playback. FIRST
    // was added before SECOND, which makes SECOND the next one.
    await press('nexttrack');
    await waitForAudio(page, (a, file) => a.src.endsWith(file) && !a.paused, FILES[1], {
      what: 'on the next item',
    });
    // The audio element and the store are checked separately, since the sound could change while
    // the current item did not.
    assert.equal((await storeState(page)).media.currentMedia.id, SECOND.id);
    await press('previoustrack');
    await waitForAudio(page, (a, file) => a.src.endsWith(file) && !a.paused, FILES[0], {
      what: 'back on the first item',
    });
    assert.equal((await storeState(page)).media.currentMedia.id, FIRST.id);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
