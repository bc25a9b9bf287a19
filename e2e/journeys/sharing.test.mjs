// Sharing and onboarding in the web build, two users in two browser contexts against the Firebase emulators:
// A's shared snippet opened by B in a fresh browser through its link (the splash screen skipped, A's audio and
// snippets from the shared one, each page playing its range), links that lead nowhere, A inviting B by e-mail from
// the player screen, and a first run: the splash screen typing its introduction, "Continue" to Home signed in
// anonymously, and the get-started walkthrough stepped through forward and back.
// Figures printed: time from opening a share link to the first sound of the range, and the typing cadence.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  expectConsoleError,
  launchBrowser,
  newPhonePage,
  screenshot,
  answerGoogleAccount,
  waitForApp,
  waitForAudio,
} from '../lib/browser.mjs';
import { waitForDocument } from '../lib/emulators.mjs';

const BASE = process.env.E2E_BASE_URL.replace(/\/$/, '');
const withEmulators = !!process.env.FIRESTORE_EMULATOR_HOST;
const FIXTURES = path.resolve('e2e/fixtures');
const AUDIO = 'sharing-speech.mp3';
const DURATION = 60;

/** Spoken audio padded with silence (8 kHz mono MP3, small enough to serve whole). */
function makeSpeech() {
  const target = path.join(FIXTURES, AUDIO);
  if (existsSync(target)) return;
  mkdirSync(FIXTURES, { recursive: true });
  const work = mkdtempSync(path.join(tmpdir(), 'sablune-sharing-'));
  try {
    const wav = path.join(work, 'speech.wav');
    execFileSync('espeak-ng', [
      '-w',
      wav,
      'A talk about listening. One. Two. Three. Four. Five. Six. Seven.',
    ]);
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y', '-i', wav, '-af', 'apad', '-t', String(DURATION)],
      ...['-ac', '1', '-ar', '8000', '-c:a', 'libmp3lame', '-b:a', '16k', `file:${target}`],
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

let browser;
before(async () => {
  makeSpeech();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * A phone page that counts as online. Chromium here has only loopback and reports itself offline, but the local
 * services are all the app needs; `goOffline` turns the flag and the network off together.
 */
async function phonePage() {
  const opened = await newPhonePage(browser);
  await opened.context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !window.__offline });
  });
  opened.goOffline = async (offline) => {
    await opened.context.setOffline(offline);
    await opened.page.evaluate((off) => {
      window.__offline = off;
      window.dispatchEvent(new Event(off ? 'offline' : 'online'));
    }, offline);
  };
  return opened;
}

const hooks = (page, fn, arg) => page.evaluate(fn, arg);
const route = (page) => hooks(page, () => globalThis.__SABLUNE__.currentRoute());
async function openApp(page, url = BASE) {
  await page.goto(url);
  await waitForApp(page);
  await page.waitForFunction(() => !!globalThis.__SABLUNE__.cloud);
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
}

/**
 * A Google account made from the search header's sign-in button on Home, through the Auth emulator's account
 * dialog; the header then registers the device's push token in the user document, as it does after any sign-up.
 */
async function signUp(page, email, name) {
  // Past the introduction (the first-run test walks through it), with the anonymous user that "Continue" makes.
  await page.evaluate(() => {
    const { store } = globalThis.__SABLUNE__;
    store.dispatch({ type: 'app/setSeenSplashScreen', payload: true });
    store.dispatch({ type: 'app/setStartTutorial', payload: true });
  });
  const anonymous = await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
  await page.waitForFunction(
    (uid) => globalThis.__SABLUNE__.store.getState().auth.currentUser?.uid === uid,
    anonymous,
  );
  await page.waitForFunction(() => globalThis.__SABLUNE__.currentRoute() === 'HomeScreen');
  await page.getByTestId('sign-in').click();
  await answerGoogleAccount(page, email, name);
  await page.getByTestId('user-badge').getByText(name).waitFor();
  const uid = await page.evaluate(() => globalThis.__SABLUNE__.store.getState().auth.currentUser.uid);
  assert.equal(uid, anonymous, 'the account keeps the anonymous user id');
  // The device token the web push layer issued, stored on the device and in the user document.
  const token = await page
    .waitForFunction(() => localStorage.getItem('FCM_TOKEN'))
    .then((handle) => handle.jsonValue());
  const stored = await waitForDocument(
    page,
    `users/${uid}`,
    (doc, mine) => !!doc?.fcmToken?.includes(mine),
    token,
  );
  assert.deepEqual(stored.fcmToken, [token], 'the push token is registered in the user document');
  return uid;
}

/**
 * What A had in the cloud before sharing: the audio item's document (an uploaded file) and A's snippets on it,
 * written through the app's document store layer acting as A.
 */
async function prepareAudioOfA(page, { mediaId, snippets }) {
  await page.evaluate(
    async ({ base, audio, duration, mediaId: id, snippets: list }) => {
      const ops = globalThis.__SABLUNE__.cloud.operations();
      const user = globalThis.__SABLUNE__.store.getState().auth.currentUser;
      const media = {
        id,
        url: `${base}/${audio}`,
        title: 'A talk about listening, recorded for the sharing journey',
        author: 'Ada Example',
        description: 'generated speech',
        tags: [],
        createdAt: '2026-12-01T10:00:00.000Z',
        isOwner: true,
        owner: { id: user.uid, name: user.displayName },
        currentListeners: [],
        duration,
      };
      await ops.saveFileToCollection(media);
      for (const s of list) {
        await ops.handleSaveSnippetRemote(
          {
            id: s.id,
            description: s.description,
            time: { start: s.start, end: s.end },
            formatTime: { start: '', end: '' },
            owner: { id: user.uid, displayName: user.displayName, email: user.email, photoURL: '' },
            reactions: {},
          },
          { id },
        );
        if (s.transcription)
          await ops.handleSnippetUpdate({ id: s.id, mediaId: id, transcription: s.transcription });
      }
      // A's device has the audio in its list.
      const stored = await ops.getMedia(id);
      globalThis.__SABLUNE__.store.dispatch({
        type: 'media/addToPlaylist',
        payload: { ...stored, url: `${base}/${audio}` },
      });
    },
    { base: BASE, audio: AUDIO, duration: DURATION, mediaId, snippets },
  );
}

/**
 * A shares a snippet as a listener does: the audio opened from Home, the snippet tapped in the player's list, the
 * share button of the risen panel's highlight card; the share dialog shows the link, which is returned.
 */
async function shareAsA(page, { mediaId, snippetId }) {
  await page.getByTestId(`audio-card-${mediaId}-press`).click();
  await page.getByTestId('screen-PlayerScreen').waitFor();
  await page
    .getByText('Snippets', { exact: true })
    .first()
    .click()
    .catch(() => undefined);
  await page.getByTestId(`snippet-${snippetId}`).click();
  await page.getByTestId('highlight-card').waitFor();
  await page.getByTestId('highlight-share').click();
  const dialog = page.getByTestId('share-dialog');
  await dialog.waitFor({ timeout: 60000 });
  const link = (await page.getByTestId('share-dialog-message').textContent()).trim();
  await page.getByTestId('share-dialog-picture').waitFor();
  await screenshot(page, 'sharing-a-share-dialog');
  await page.getByTestId('share-dialog-close').click();
  await dialog.waitFor({ state: 'detached' });
  // The panel back down to the mini player, by a press on its backdrop.
  await page.mouse.click(206, 60);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="media-panel"]')?.getAttribute('data-snap-index') === '0',
  );
  return link;
}

/** Which pager page is in view: the one whose left edge is nearest the pager's. */
const pageInView = (page) =>
  page.evaluate(() => {
    const pager = document.querySelector('[data-testid="share-player-pager"]');
    if (!pager) return null;
    const left = pager.getBoundingClientRect().left;
    let best = null;
    for (const el of pager.querySelectorAll('[data-testid^="share-media-"]')) {
      const id = el.getAttribute('data-testid');
      if (id.endsWith('-card') || id.endsWith('-play') || id.endsWith('-photo')) continue;
      const distance = Math.abs(el.getBoundingClientRect().left - left);
      if (!best || distance < best.distance) best = { id: id.replace('share-media-', ''), distance };
    }
    return best?.id ?? null;
  });

async function waitForPage(page, id) {
  await page
    .waitForFunction(
      (want) => {
        const pager = document.querySelector('[data-testid="share-player-pager"]');
        const el = document.querySelector(`[data-testid="share-media-${want}"]`);
        if (!pager || !el) return false;
        return Math.abs(el.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 2;
      },
      id,
      { timeout: 10000 },
    )
    .catch(async (error) => {
      await screenshot(page, `sharing-page-${id}-not-in-view`);
      throw error;
    });
}

const stamp = Date.now();
const A = { email: `ada-${stamp}@example.com`, name: 'Ada Example' };
const B = { email: `bo-${stamp}@example.com`, name: 'Bo Listener' };
// A device item's id: the SHA-256 digest of its file name.
const MEDIA_ID = createHash('sha256').update(`sharing-${stamp}.mp3`).digest('hex');
const SNIPPETS = [
  {
    id: `s1-${stamp}`,
    description: 'The opening words',
    start: 0,
    end: 3,
    transcription: 'a talk about listening',
  },
  {
    id: `s2-${stamp}`,
    description: 'Counting from one',
    start: 2,
    end: 6,
    transcription: 'one two three four',
  },
  { id: `s3-${stamp}`, description: 'The later numbers', start: 5, end: 8 },
];
const SHARED = SNIPPETS[1];

describe('sharing and onboarding', { skip: withEmulators ? false : 'needs the Firebase emulators' }, () => {
  let shareLink;
  let a;
  let aUid;

  test("B opens A's shared snippet in a fresh browser: A's audio and snippets from the shared one, ranges played", async () => {
    a = await phonePage();
    await openApp(a.page);
    aUid = await signUp(a.page, A.email, A.name);
    await prepareAudioOfA(a.page, { mediaId: MEDIA_ID, snippets: SNIPPETS });
    const link = await shareAsA(a.page, { mediaId: MEDIA_ID, snippetId: SHARED.id });
    // On the web the link starts with the app's own address (a phone's names the public host). Its id names the
    // author before the entry, so that nobody can make it first.
    assert.equal(link, `${BASE}/media/${aUid}_${SHARED.id}`);
    shareLink = link;

    const b = await phonePage();
    // The page's own clock: navigation start is 0; the press and the audio's first "playing" are stamped on it.
    await b.context.addInitScript(() => {
      document.addEventListener('pointerdown', () => (window.__pressedAt ??= performance.now()), true);
      document.addEventListener('playing', () => (window.__playingAt ??= performance.now()), true);
    });
    const opened = Date.now();
    await b.page.goto(shareLink);
    await b.page.getByTestId(`share-media-${SHARED.id}`).waitFor();
    await waitForPage(b.page, SHARED.id);
    const pagesShown = Date.now() - opened;
    // Played as soon as a listener can reach it, a listener's fastest path: the press goes to the play button where
    // it is drawn, the moment the launch screen over the page lets pointers through (a locator click would retry
    // with pauses while the launch screen is there, and the figure would hold them).
    const play = b.page.getByTestId(`share-media-${SHARED.id}-card-play`);
    const at = await play.boundingBox();
    await b.page.waitForFunction(() =>
      document.getElementById('launch-screen')?.classList.contains('hidden'),
    );
    const pressedAt = Date.now() - opened;
    await b.page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    const sounding = await waitForAudio(b.page, (s, start) => !s.paused && s.time >= start, SHARED.start, {
      what: 'played the range',
    });
    const firstSound = Date.now() - opened;
    const pressedToSound = firstSound - pressedAt;
    console.log(
      `figure: share link opened in a fresh context to the first sound of the range: ${firstSound} ms` +
        ` (the shared page in view after ${pagesShown} ms, the launch screen gone and play pressed at ${pressedAt} ms,` +
        ` sound ${pressedToSound} ms later)`,
    );
    assert.ok(sounding.src.endsWith(`/${AUDIO}`), sounding.src);
    const stamps = await b.page.evaluate(() => ({
      pressed: window.__pressedAt,
      playing: window.__playingAt,
      launchHidden: Number(document.getElementById('launch-screen')?.dataset.hiddenAt),
    }));
    console.log(
      `figure: in the page: navigation start to the press ${Math.round(stamps.pressed)} ms, press to "playing"` +
        ` ${Math.round(stamps.playing - stamps.pressed)} ms, navigation start to "playing" ${Math.round(stamps.playing)} ms;` +
        ` the launch screen (over the page until it goes) hidden at ${Math.round(stamps.launchHidden)} ms,` +
        ` 1500 ms after the app's first screen (${Math.round(stamps.launchHidden - 1500)} ms)`,
    );

    await waitForApp(b.page);
    assert.equal(await route(b.page), 'HomeScreen', 'the splash screen is skipped for a share link');
    assert.equal(
      await hooks(b.page, () => globalThis.__SABLUNE__.store.getState().app.seenSplashScreenv5),
      false,
      'the introduction is kept for a later start',
    );
    await b.page.getByTestId('share-player-author').getByText('Ada Example').waitFor();
    await b.page.getByText('one two three four').waitFor();
    assert.equal(await pageInView(b.page), SHARED.id);
    await screenshot(b.page, 'sharing-b-shared-link-playing');

    // The range plays from its start and stops at its end: the player reads its position once a second, so the
    // pause comes within a second of the end, plus the pause's own way on a loaded machine.
    const stopped = await waitForAudio(b.page, (s) => s.paused, undefined, {
      what: 'stopped at the end of the range',
      timeout: 15000,
    });
    assert.ok(
      stopped.time >= SHARED.end - 0.5 && stopped.time <= SHARED.end + 1.5,
      `stopped at ${stopped.time}`,
    );

    // Page on to the next snippet with the mouse wheel, as a desktop listener would swipe.
    const pager = b.page.getByTestId('share-player-pager');
    const box = await pager.boundingBox();
    await b.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await b.page.mouse.wheel(box.width, 0);
    await waitForPage(b.page, SNIPPETS[2].id);
    await b.page.getByTestId(`share-media-${SNIPPETS[2].id}-card-play`).click();
    await waitForAudio(b.page, (s, start) => !s.paused && s.time >= start, SNIPPETS[2].start, {
      what: 'played the next range',
    });
    await screenshot(b.page, 'sharing-b-next-snippet');
    await waitForAudio(b.page, (s) => s.paused, undefined, { what: 'stopped at the end of the next range' });
    // The range has played: its ring is empty again and the button offers to play it, not "Play again".
    const nextPlay = b.page.getByTestId(`share-media-${SNIPPETS[2].id}-card-play`);
    await b.page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="share-media-${id}-card-play"]`)?.getAttribute('aria-label') ===
        'Play',
      SNIPPETS[2].id,
    );
    assert.equal(await nextPlay.getAttribute('aria-label'), 'Play');
    await screenshot(b.page, 'sharing-b-next-snippet-played');

    // A mouse drag to the right turns back to the shared page, as a swipe would (no text is selected).
    await b.page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    await b.page.mouse.down();
    await b.page.mouse.move(box.x + box.width * 0.55, box.y + box.height / 2, { steps: 8 });
    await b.page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 8 });
    await b.page.mouse.up();
    await waitForPage(b.page, SHARED.id);
    assert.equal(await b.page.evaluate(() => String(window.getSelection())), '', 'nothing selected');
    await screenshot(b.page, 'sharing-b-dragged-back');

    // "View more" hands the audio to the download dialog.
    await b.page.getByTestId('share-player-view-more').click();
    await b.page.getByTestId('download-dialog').waitFor();
    await b.page.getByTestId('share-player').waitFor({ state: 'detached' });
    await b.page.getByTestId('download-yes').waitFor();
    await screenshot(b.page, 'sharing-b-view-more-download');
    // The player steps aside for the dialog and keeps the link: Cancel there leads back to the shared pages.
    assert.equal(new URL(b.page.url()).pathname, new URL(shareLink).pathname, 'the link is kept');
    await b.page.getByTestId('download-cancel').click();
    await b.page.getByTestId('download-dialog').waitFor({ state: 'detached' });
    await b.page.getByTestId(`share-media-${SHARED.id}`).waitFor();
    await b.page.getByTestId('share-player-cancel').click();
    await b.page.getByTestId('share-player').waitFor({ state: 'detached' });

    // The same link again, and "Cancel".
    await b.page.goto(shareLink);
    await b.page.getByTestId(`share-media-${SHARED.id}`).waitFor();
    await b.page.getByTestId('share-player-cancel').click();
    await b.page.getByTestId('share-player').waitFor({ state: 'detached' });
    assert.equal(new URL(b.page.url()).pathname, '/', 'the link is forgotten');
    assert.deepEqual(b.errors, []);
    await b.context.close();
  });

  test('links that lead nowhere say so, and a later link replaces an earlier one', async () => {
    const b = await phonePage();
    const cases = [
      ['/media/no-such-share-id', 'This shared note or snippet no longer exists.'],
      ['/media', 'This link does not lead to a shared note or snippet.'],
      ['/media/%E0%A4%A', 'This shared note or snippet no longer exists.'],
      ['/media/__reserved__', 'This shared note or snippet no longer exists.'],
    ];
    for (const [link, message] of cases) {
      await b.page.goto(BASE + link);
      await b.page.getByTestId('share-player-message').getByText(message).waitFor();
      // "View more" acts even here: it says there is nothing to download.
      assert.equal(await b.page.getByTestId('share-player-view-more').isDisabled(), false, link);
    }
    await screenshot(b.page, 'sharing-b-unknown-link');

    // Extra parts behind the id are ignored: the link still opens its item.
    await b.page.goto(`${shareLink}/extra/parts?utm=x`);
    await b.page.getByTestId(`share-media-${SHARED.id}`).waitFor();

    // A link that arrives while the app is open (the browser's history moves to it): the later one wins.
    await b.page.evaluate((url) => {
      window.history.pushState({}, '', url);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `${BASE}/media/no-such-share-id`);
    await b.page.getByTestId('share-player-message').getByText('no longer exists').waitFor();
    assert.equal(await b.page.getByTestId(`share-media-${SHARED.id}`).count(), 0, 'no mix of two links');

    // The item deleted by its author since: the others stay, and the listener is told.
    await a.page.evaluate(
      ({ mediaId, snippetId }) =>
        globalThis.__SABLUNE__.cloud.operations().handleDeleteSnippet({ currentMedia: mediaId, snippetId }),
      { mediaId: MEDIA_ID, snippetId: SHARED.id },
    );
    await b.page.goto(shareLink);
    await b.page.getByText('The shared item was deleted by its author').waitFor();
    await b.page.getByTestId(`share-media-${SNIPPETS[0].id}`).waitFor();
    assert.equal(await b.page.getByTestId(`share-media-${SHARED.id}`).count(), 0);
    await screenshot(b.page, 'sharing-b-deleted-item');

    // Offline: the dialog says why nothing comes (the browser refuses every load meanwhile, and says so).
    expectConsoleError(b.page, /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
    await b.goOffline(true);
    await b.page.evaluate((url) => {
      window.history.pushState({}, '', url);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `${BASE}/media/another-id`);
    await b.page.getByTestId('share-player-message').getByText('You are offline').waitFor({ timeout: 20000 });
    await b.goOffline(false);
    assert.deepEqual(b.errors, []);
    await b.context.close();
  });

  test('A invites B by e-mail from the player screen; bad addresses are refused with a message', async () => {
    const b = await phonePage();
    await openApp(b.page);
    await signUp(b.page, B.email, B.name);

    // A is still on the player screen of the audio it shared from: the invitation button is in its action row.
    await a.page.getByTestId('screen-PlayerScreen').waitFor();
    await a.page.getByTestId('player-invite').click();
    const field = a.page.getByTestId('invite-email');
    await field.waitFor();

    const refused = [
      [A.email.toUpperCase(), 'You cannot invite yourself'],
      ['not an address', 'Enter a valid e-mail address'],
    ];
    for (const [typed, message] of refused) {
      await field.fill(typed);
      await field.press('Enter');
      await a.page.getByText(message).last().waitFor();
      assert.equal(await field.inputValue(), typed, 'the dialog stays with the address');
    }
    await a.page.getByTestId('invite-modal').waitFor();
    await screenshot(a.page, 'sharing-a-invite-refused');

    // An address nobody signed up with: told, closed.
    await field.fill(`nobody-${stamp}@example.com`);
    await a.page.getByTestId('invite-submit').click();
    await a.page.getByText('Nobody has signed up with this e-mail yet').waitFor();
    await a.page.getByTestId('player-invite').click();

    // B's address, typed with spaces and upper case.
    await field.fill(`  ${B.email.toUpperCase()} `);
    await screenshot(a.page, 'sharing-a-invite-typed');
    // B's app, open on Home, is to receive the push message sent to its registered token and show it.
    const pushed = `${A.name} (${A.email}) added you to the clique of "A talk about listening, recorded for the sharing journey"`;
    // Seen, it is kept at once: it shows for a few seconds only.
    const heard = b.page
      .getByText(pushed)
      .waitFor({ timeout: 20000 })
      .then(async () => {
        const at = Date.now();
        await screenshot(b.page, 'sharing-b-push-message', { withLaunchScreen: true });
        return at;
      });
    const submitted = Date.now();
    await a.page.getByTestId('invite-submit').click();
    await a.page.getByText('successfully invited user').waitFor();
    const shownAt = await heard;
    console.log(`figure: invitation sent to the push message on B's screen: ${shownAt - submitted} ms`);
    const state = await hooks(a.page, () => globalThis.__SABLUNE__.store.getState().app.prevMailInvitev2);
    assert.deepEqual(
      state.map((i) => [i.email, i.displayName, i.noOfSearch]),
      [[B.email, B.name, 1]],
    );
    const events = await hooks(a.page, () =>
      globalThis.__SABLUNE__.analytics.recorded().filter((e) => e.name === 'audio_invite'),
    );
    assert.deepEqual(
      events.map((e) => e.params.mail),
      [B.email],
    );

    // The invitation is in A's clique of the audio: B is a member.
    const clique = await b.page.evaluate(
      async ({ mediaId, owner }) => {
        const found = [];
        await globalThis.__SABLUNE__.cloud
          .operations()
          .getMediaClique({ id: mediaId, owner: { id: owner } }, (list) => found.push(...list));
        return found;
      },
      { mediaId: MEDIA_ID, owner: aUid },
    );
    assert.ok(
      clique.some((c) => c.members.some((m) => m.email === B.email)),
      JSON.stringify(clique),
    );

    // B's Home lists the audio as an item of a clique B belongs to.
    await b.page.reload();
    await waitForApp(b.page);
    await b.page.getByTestId(`audio-card-${MEDIA_ID}`).waitFor({ timeout: 15000 });
    // The invitation waits for B's answer: until B accepts, A reads nothing of B's.
    const invitation = b.page.getByTestId(`invitation-${MEDIA_ID}`);
    await invitation.getByText(`${A.name} invited you to the clique of`).waitFor();
    await screenshot(b.page, 'sharing-b-home-clique-item');
    await b.page.getByTestId(`invitation-accept-${MEDIA_ID}`).click();
    await b.page
      .getByText('Invitation accepted: your notes on this audio are shared with its clique')
      .waitFor();
    await invitation.waitFor({ state: 'detached' });
    await b.page.getByTestId(`audio-card-${MEDIA_ID}`).waitFor();
    await screenshot(b.page, 'sharing-b-invitation-accepted');

    // The previous invitee is offered for one tap next time.
    await a.page.getByTestId('player-invite').click();
    await a.page.getByTestId(`invite-previous-${B.email}`).click();
    assert.equal(await field.inputValue(), B.email);
    await screenshot(a.page, 'sharing-a-invite-previous');
    await a.page.getByTestId('invite-cancel').click();
    assert.deepEqual(a.errors, []);
    assert.deepEqual(b.errors, []);
    await b.context.close();
    await a.context.close();
  });

  test('a first run: the introduction typed letter by letter, Continue to Home signed in anonymously, the tour', async () => {
    const { page, context, errors } = await phonePage();
    await openApp(page);
    assert.equal(await route(page), 'SplashScreen');
    // Sample the typed text on every animation frame until "Continue" shows.
    const samples = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const out = [];
          const read = () => {
            const el = document.querySelector('[data-testid="splash-introduction"]');
            const text = el
              ? [...el.querySelectorAll('[data-testid="splash-introduction-line"]')]
                  .map((l) => l.textContent)
                  .join('')
              : '';
            if (out.length === 0 || out[out.length - 1].length !== text.length) {
              out.push({ at: performance.now(), length: text.length, text });
            }
            if (document.querySelector('[data-testid="splash-continue"]')) {
              out.push({ at: performance.now(), length: -1, text: 'continue' });
              resolve(out);
            } else requestAnimationFrame(read);
          };
          read();
        }),
    );
    const typed = samples.filter((s) => s.length >= 0);
    const lengths = typed.map((s) => s.length);
    for (let i = 1; i < lengths.length; i += 1) assert.ok(lengths[i] > lengths[i - 1], 'the text only grows');
    const full = typed[typed.length - 1];
    assert.equal(full.length, 7 + 22 + 18 + 18 + 38 + 119 + 2);
    assert.ok(full.text.startsWith('Sablunehelps you to take down'), full.text.slice(0, 40));
    assert.ok(full.text.endsWith('building it -zv'), full.text.slice(-30));
    // Steps taken for a typed length: one per character, and one to move on after each finished fragment.
    const FRAGMENTS = [7, 22, 18, 18, 38, 119, 2];
    const stepsFor = (length) => {
      let left = length;
      let steps = 0;
      for (const n of FRAGMENTS) {
        if (left <= n) return steps + left;
        left -= n;
        steps += n + 1;
      }
      return steps;
    };
    const first = typed[0];
    const continueAt = samples[samples.length - 1].at;
    const remaining = 231 - stepsFor(first.length);
    const perStep = (continueAt - first.at) / remaining;
    console.log(
      `figure: splash typing: ${typed.length} visible lengths sampled from ${first.length} characters on;` +
        ` ${remaining} steps to "Continue" took ${Math.round(continueAt - first.at)} ms = ${perStep.toFixed(1)} ms a step` +
        ` (231 steps of 100 ms: "Continue" 23.1 s after the screen)`,
    );
    assert.ok(perStep >= 99 && perStep < 115, `${perStep} ms a step`);
    await screenshot(page, 'sharing-splash-typed');
    await page.getByTestId('splash-continue').click();
    await page.waitForFunction(() => globalThis.__SABLUNE__.currentRoute() === 'HomeScreen');
    await page.waitForFunction(() => !!globalThis.__SABLUNE__.store.getState().auth.currentUser?.uid);
    const auth = await hooks(page, () => globalThis.__SABLUNE__.store.getState().auth);
    assert.equal(auth.isAuthenticated, false, 'anonymous');
    assert.equal(auth.currentUser.email, '');

    // The get-started tour: forward through its three tips, back once, then to the end.
    const tip = page.getByTestId('walkthrough-tip');
    await tip.getByText('You can search for podcast.').waitFor();
    assert.equal(await page.getByTestId('walkthrough-back').isDisabled(), true);
    await screenshot(page, 'sharing-walkthrough-1');
    await page.getByTestId('walkthrough-forward').click();
    await tip.getByText('Sign up to unlock more features').waitFor();
    await screenshot(page, 'sharing-walkthrough-2');
    await page.getByTestId('walkthrough-back').click();
    await tip.getByText('You can search for podcast.').waitFor();
    // A tap beside the tip moves on by one.
    await page.mouse.click(20, 880);
    await tip.getByText('Sign up to unlock more features').waitFor();
    await page.getByTestId('walkthrough-forward').click();
    await tip.getByText('You can upload your own audio.').waitFor();
    assert.equal(await page.getByLabel('Finish the tour').count(), 1);
    await screenshot(page, 'sharing-walkthrough-3');
    await page.getByTestId('walkthrough-forward').click();
    await tip.waitFor({ state: 'detached' });
    const app = await hooks(page, () => globalThis.__SABLUNE__.store.getState().app);
    assert.equal(app.startTutorialv1, true);
    const names = await hooks(page, () => globalThis.__SABLUNE__.analytics.recorded().map((e) => e.name));
    assert.deepEqual(
      names.filter((n) => n.startsWith('tutorial_')),
      ['tutorial_begin', 'tutorial_complete'],
    );

    // Later starts skip the splash screen and offer no tour (once the saved state holds the finished tour).
    await page.waitForFunction(() =>
      (localStorage.getItem('persist:root') ?? '').includes('"startTutorialv1\\":true'),
    );
    await page.reload();
    await waitForApp(page);
    await page.waitForFunction(() => globalThis.__SABLUNE__.currentRoute() === 'HomeScreen');
    // The restored flag is what keeps the tour away (its unit test shows no tour is offered then).
    assert.equal(await hooks(page, () => globalThis.__SABLUNE__.store.getState().app.startTutorialv1), true);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('offline, "Continue" keeps the splash screen and says why', async () => {
    const { page, context } = await newPhonePage(browser);
    await openApp(page);
    await page.getByTestId('splash-continue').waitFor({ timeout: 30000 });
    // The app's services stop answering: the browser goes offline (and refuses every load meanwhile).
    expectConsoleError(page, /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/);
    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await page.waitForFunction(
      () => globalThis.__SABLUNE__.store.getState().temp.isInternetReachable === false,
    );
    await page.getByTestId('splash-continue').click();
    await page.getByText('Unable to Proceed: Please connect to the internet').waitFor();
    await screenshot(page, 'sharing-splash-offline');
    assert.equal(await route(page), 'SplashScreen');
    assert.equal(
      await hooks(page, () => globalThis.__SABLUNE__.store.getState().app.seenSplashScreenv5),
      false,
    );
    await context.close();
  });
});
