/*
 * Drives the served web app in a real browser and checks its start, its saved state, its
 * screen-view log and its handling of launch links. One browser is opened before the tests and
 * shared, while each test takes a phone page with its own context, so storage never leaks between
 * them. The tests reach into the app through globalThis.__SABLUNE__, which exists only after
 * waitForApp has resolved, so that wait comes before any dispatch or state read. Init scripts have
 * to be added before page.goto, because they run ahead of the page's own scripts. A failed
 * assertion skips the context.close() at the end of its test, and closing the browser in after()
 * then cleans up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { expectConsoleError, launchBrowser, newPhonePage, screenshot, waitForApp } from '../lib/browser.mjs';

/**
 * Has to end without a slash: the launch-link test appends paths that begin with one.
 */
const BASE = process.env.E2E_BASE_URL;
let browser;

before(async () => {
  browser = await launchBrowser();
});
// If launchBrowser fails, browser is still undefined; the optional call keeps this hook from
// adding a second error to the real one.
after(async () => {
  await browser?.close();
});

/**
 * Gives a serialised copy of the store's state at this moment. Later changes in the app don't
 * reach it, so a test that waits for a change has to call this again.
 */
const state = (page) => page.evaluate(() => globalThis.__SABLUNE__.store.getState());
/** Waits until the saved state holds every one of `words`, and gives it as saved. */
const waitForSaved = async (page, words) =>
  (
    await page.waitForFunction(
      (all) => {
        // The key is missing until the first save, and a null here just keeps the polling going.
        // Returning the text itself instead of true lets jsonValue() hand back exactly the save
        // that matched, without a second read that might see a newer one.
        const raw = window.localStorage.getItem('persist:root');
        // A plain substring search over the whole saved text: it doesn't tell which slice holds
        // the word, so pick words that occur nowhere else.
        return raw && all.every((word) => raw.includes(word)) ? raw : false;
      },
      words,
      { timeout: 5000 },
    )
  ).jsonValue();

describe('app frame in the browser', () => {
  test('starts on the splash route and hides the launch screen about 1500 ms after the first screen', async () => {
    const { page, context, errors } = await newPhonePage(browser);
    // When the body is put into the page (the app's hooks come a little later: waitForApp waits for them too).
    await page.addInitScript(() => {
      // The script runs before the body element is parsed, so the observer watches the document
      // itself. It disconnects at the first sighting, which keeps later renders from moving the
      // time.
      new MutationObserver((_list, observer) => {
        if (!document.querySelector('[data-testid="app-body"]')) return;
        window.__bodySeenAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(BASE);
    await waitForApp(page);
    const shownAt = await page.evaluate(() => window.__bodySeenAt);
    assert.equal(await page.evaluate(() => globalThis.__SABLUNE__.currentRoute()), 'SplashScreen');
    assert.equal(await page.getAttribute('[data-testid="app-body"]', 'data-route'), 'SplashScreen');
    // The 1500 ms are already running here. Slow steps put before this check or the screenshot
    // could find the launch screen gone.
    assert.equal(await page.isVisible('#launch-screen:not(.hidden)'), true, 'launch screen is up at first');
    await screenshot(page, 'foundation-launch-screen', { withLaunchScreen: true });
    // By default waitForSelector waits for a visible element, which a hidden launch screen never
    // becomes; "attached" asks only that it is in the document.
    await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
    // A missing element or attribute ends as NaN, and NaN compares false with any number, so the
    // checks below fail instead of passing by accident.
    const hiddenAt = Number(
      await page.evaluate(() => document.getElementById('launch-screen')?.dataset.hiddenAt ?? 'NaN'),
    );
    // It went 1500 ms after the first screen (timers fire late, never early; the timer is armed while the body's
    // first render finishes, a few ms before the observer here hears of it), and not much later.
    assert.ok(hiddenAt - shownAt > 1400, `hidden ${hiddenAt - shownAt} ms after the body was seen`);
    // For example, a body seen at 820 and a launch screen hidden at 2324 give 1504, which lies
    // inside both limits.
    assert.ok(hiddenAt - shownAt < 2500, `hidden ${hiddenAt - shownAt} ms after the body was seen`);
    await page.waitForTimeout(300);
    await screenshot(page, 'foundation-splash-route');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a first start draws the splash screen before the app is there; its introduction types on through the handover', async () => {
    const { page, context, errors } = await newPhonePage(browser);
    // Every change of the page until the app's splash screen has typed a few words: whether the app's body was
    // there and what had been typed.
    await page.addInitScript(() => {
      // The samples live on window so that the test can read them later with evaluate; done both
      // ends the recording and releases the waitForFunction below.
      const seen = (window.__splash = { samples: [], done: false });
      const read = () => {
        const screen = document.querySelector('[data-testid="screen-SplashScreen"]');
        if (!screen || seen.done) return;
        const typed =
          screen.querySelector('[data-testid="splash-introduction"]')?.getAttribute('aria-label') ?? '';
        const body = !!document.querySelector('[data-testid="app-body"]');
        const last = seen.samples[seen.samples.length - 1];
        // The observer fires for a lot of unrelated changes. A sample is stored only when the body
        // flag or the text differs from the last one, so neighbouring samples always differ.
        if (!last || last.body !== body || last.typed !== typed) seen.samples.push({ body, typed });
        // "Sablune help" is 12 characters long, so once this holds there is enough text for the
        // startsWith check at the end.
        seen.done = body && typed.length >= 12;
      };
      // The typed text is read from aria-label, and a change of that alone is reported only with
      // attributes switched on.
      new MutationObserver(read).observe(document, { childList: true, subtree: true, attributes: true });
    });
    await page.goto(BASE);
    await page.waitForFunction(() => window.__splash.done, null, { timeout: 30000 });
    const samples = await page.evaluate(() => window.__splash.samples);
    assert.equal(samples[0].body, false, 'the splash screen is drawn before the app body');
    assert.equal(samples[samples.length - 1].body, true, 'the app takes over');
    // findIndex gives -1 when no sample has the body and 0 when the first one has it; both fail
    // here.
    assert.equal(samples.findIndex((s) => s.body) > 0, true);
    assert.equal(
      samples.slice(samples.findIndex((s) => s.body)).every((s) => s.body),
      true,
      'and stays',
    );
    // Equal lengths are allowed: when the body appears between two letters, the new sample repeats
    // the text of the one before.
    for (let i = 1; i < samples.length; i += 1)
      assert.ok(
        samples[i].typed.length >= samples[i - 1].typed.length,
        `the text never goes back: "${samples[i - 1].typed}" then "${samples[i].typed}"`,
      );
    assert.ok(
      samples[samples.length - 1].typed.startsWith('Sablune help'),
      samples[samples.length - 1].typed,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('persisted slices survive a reload, the temp slice starts afresh, reachability waits for a report', async () => {
    const { page, context } = await newPhonePage(browser);
    await page.goto(BASE);
    await waitForApp(page);
    // loadNotes comes first because it picks the entry the note belongs to: after the reload n1 is
    // looked up under a1. The two temp flags are set to true so that reading false later proves a
    // reset.
    await page.evaluate(() => {
      const { store } = globalThis.__SABLUNE__;
      store.dispatch({ type: 'app/setSeenSplashScreen', payload: true });
      store.dispatch({ type: 'media/addTags', payload: 'history' });
      store.dispatch({ type: 'notes/loadNotes', payload: { id: 'a1' } });
      store.dispatch({
        type: 'notes/addCurrentNotes',
        payload: { note: { id: 'n1', description: 'kept', time: 5, timestamp: '00:00:05', reactions: {} } },
      });
      store.dispatch({ type: 'temp/setPlayState', payload: true });
      store.dispatch({ type: 'temp/setIsSearchingState', payload: true });
    });
    // The reload must not come before this save, or the tag would be lost. Only the tag is awaited
    // here, since the notes are written by the flush below.
    const raw = await waitForSaved(page, ['history']);
    // Notes are kept in the entry store, an entry at a time.
    await page.evaluate(() => globalThis.__SABLUNE__.entries.flush());
    assert.equal(JSON.parse(raw).temp, undefined, 'temp is never saved');

    // After the reload the app's services do not answer (the probe of the Auth emulator is refused): the
    // listener's report says "not reachable", and until then it reads false.
    const PROBE = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:19099'}/`;
    expectConsoleError(page, /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/);
    // Set up before the reload, so that the first probe of the restarted app is already refused.
    // The matching console error is announced above for the same reason.
    await page.route(PROBE, (route) => route.abort('connectionrefused'));
    await page.reload();
    await waitForApp(page);
    let s = await state(page);
    assert.equal(s.app.seenSplashScreenv5, true);
    assert.deepEqual(s.media.tags, ['history']);
    // The dispatched note had no type; "local" was filled in on the app's side.
    assert.equal(s.notes.currentNotes.notes.n1.type, 'local');
    assert.equal(s.notes.notes.a1.n1.description, 'kept');
    assert.equal(s.temp.isPlaying, false);
    assert.equal(s.temp.isSearching, false);
    assert.equal(s.temp.isInternetReachable, false);

    // They answer again (where the emulators run here); the browser's next online event has the app ask at once.
    if (!process.env.FIREBASE_AUTH_EMULATOR_HOST) return context.close();
    await page.unroute(PROBE);
    // The browser itself never went offline, only the one address was refused, so it would not
    // fire this event by itself.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.waitForFunction(
      () => globalThis.__SABLUNE__.store.getState().temp.isInternetReachable === true,
    );
    s = await state(page);
    assert.equal(s.temp.isInternetReachable, true);
    await context.close();
  });

  test('a note added just before the page closes is there when the app opens again', async () => {
    const { page, context } = await newPhonePage(browser);
    await page.goto(BASE);
    await waitForApp(page);
    // The note as the capture flow stores it (the form's Save), then the tab closes at once: well inside the
    // write delay, so only the write on "pagehide" can keep it.
    await page.evaluate(() => {
      // Nothing is awaited after these dispatches. A wait or a flush here would let the ordinary
      // delayed write save the note, and the test would no longer prove anything about closing.
      const { store } = globalThis.__SABLUNE__;
      store.dispatch({ type: 'app/setSeenSplashScreen', payload: true });
      store.dispatch({ type: 'notes/loadNotes', payload: { id: 'closing' } });
      store.dispatch({
        type: 'notes/addCurrentNotes',
        payload: {
          note: {
            id: 'last',
            description: 'said at the door',
            time: 9,
            timestamp: '00:00:09',
            reactions: {},
          },
        },
      });
    });
    // Without this option Playwright skips the beforeunload handlers; with it the tab closes more
    // like one closed by a user.
    await page.close({ runBeforeUnload: true });

    // The new page has to come from the same context, which holds the localStorage and the entry
    // store. newPhonePage would start with empty storage.
    const again = await context.newPage();
    await again.goto(BASE);
    await waitForApp(again);
    const s = await state(again);
    // The optional steps turn a lost note into a failed comparison with undefined instead of a
    // TypeError.
    assert.equal(s.notes.notes.closing?.last?.description, 'said at the door');
    assert.equal(s.app.seenSplashScreenv5, true);
    await context.close();
  });

  test('two route changes log two screen views; a state change that keeps the route logs none', async () => {
    const { page, context } = await newPhonePage(browser);
    await page.goto(BASE);
    await waitForApp(page);
    const screenViews = () =>
      page.evaluate(() =>
        globalThis.__SABLUNE__.analytics.recorded().filter((event) => event.name === 'screen_view'),
      );
    const appOpen = await page.evaluate(() =>
      globalThis.__SABLUNE__.analytics.recorded().filter((event) => event.name === 'app_open'),
    );
    assert.equal(appOpen.length, 1, 'app open logged once');
    assert.deepEqual(await screenViews(), [], 'the first screen logs no view');

    await page.evaluate(() => globalThis.__SABLUNE__.navigate('HomeScreen'));
    // Each move is awaited before the next, so that the app really settles on HomeScreen and has a
    // view to log for it.
    await page.waitForFunction(() => globalThis.__SABLUNE__.currentRoute() === 'HomeScreen');
    await page.evaluate(() =>
      globalThis.__SABLUNE__.navigate('PlayerScreen', { media: { id: 'x', title: 'x.mp3' } }),
    );
    await page.waitForFunction(() => globalThis.__SABLUNE__.currentRoute() === 'PlayerScreen');
    // Same route with other params, then a change outside navigation: two updates that must both
    // leave the log alone.
    await page.evaluate(() => {
      globalThis.__SABLUNE__.navigate('PlayerScreen', { media: { id: 'y', title: 'y.mp3' } });
      globalThis.__SABLUNE__.store.dispatch({ type: 'temp/setPlayState', payload: true });
    });
    await screenshot(page, 'foundation-player-route');
    // A later move to another screen is logged after anything the moves above could have logged.
    await page.evaluate(() => globalThis.__SABLUNE__.navigate('HomeScreen'));
    await page.waitForFunction(() => {
      const logged = globalThis.__SABLUNE__.analytics
        .recorded()
        .filter((event) => event.name === 'screen_view');
      // The count matters as well as the name: HomeScreen is also the first view logged, so the
      // name alone could match too early.
      return logged.length >= 3 && logged.at(-1).params.screen_name === 'HomeScreen';
    });
    // Drops the closing HomeScreen move. Had the second PlayerScreen call logged a view, the log
    // would be Home, Player, Player, Home, and three entries would remain here instead of two.
    const views = (await screenViews()).slice(0, -1);
    assert.deepEqual(
      views.map((event) => event.params),
      [
        { screen_name: 'HomeScreen', screen_class: 'HomeScreen' },
        { screen_name: 'PlayerScreen', screen_class: 'PlayerScreen' },
      ],
    );
    await context.close();
  });

  test('broken saved state never stops the start', async () => {
    // Each root is the raw text put under persist:root. A well-formed one is JSON twice over: an
    // object whose values are themselves JSON texts, one per slice, so damage can sit in the outer
    // text, in one slice's text or in a slice's shape.
    const cases = [
      { name: 'not JSON', root: '{not json', expect: (s) => assert.deepEqual(s.media.tags, []) },
      {
        name: 'one slice of the wrong shape',
        root: JSON.stringify({
          media: JSON.stringify({ tags: 'oops', playlist: 5 }),
          app: JSON.stringify({ seenSplashScreenv5: true }),
          notes: JSON.stringify({
            notes: { a: { n: { id: 'n', time: 1 } } },
            currentNotes: { mediaId: 'a', notes: {} },
          }),
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
        // tags is a string and playlist a number where lists belong. Both parse without trouble,
        // so only a check of the shape can catch them.
        expect: (s) => {
          assert.deepEqual(s.media.tags, [], 'the broken slice starts afresh');
          assert.deepEqual(s.media.playlist, []);
          assert.equal(s.app.seenSplashScreenv5, true, 'the other slices are kept');
          assert.equal(s.notes.notes.a.n.id, 'n');
        },
      },
      {
        name: 'a slice that is not JSON text',
        root: JSON.stringify({ app: '{oops', media: JSON.stringify({ tags: ['kept'] }) }),
        // The outer text parses and only app's inner text is broken, so app falls back to its
        // first value while media keeps its tag.
        expect: (s) => {
          assert.equal(s.app.seenSplashScreenv5, false);
          assert.deepEqual(s.media.tags, ['kept']);
        },
      },
    ];
    for (const c of cases) {
      const { page, context, errors } = await newPhonePage(browser);
      await page.addInitScript((root) => {
        // An init script runs again on each load of the tab. The sessionStorage mark lets the
        // broken text in only once, so a reload wouldn't overwrite what the app has saved since.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('persist:root', root);
          sessionStorage.setItem('seeded', '1');
        }
      }, c.root);
      await page.goto(BASE);
      await waitForApp(page);
      c.expect(await state(page));
      // Starting up isn't enough: a failed restore also has to be reported, under a context that
      // begins with "restore".
      const crashes = await page.evaluate(() => globalThis.__SABLUNE__.crashReporter.recorded());
      assert.ok(
        crashes.some((entry) => entry.kind === 'error' && String(entry.context).startsWith('restore')),
        `${c.name}: the crash reporter has the failure`,
      );
      assert.deepEqual(errors, [], c.name);
      await context.close();
    }
  });

  test('a launch link of any form never crashes the root', async () => {
    // Covers a proper share link, one with an empty id, percent escapes that can't be decoded (in
    // the path and after the hash), escaped markup in the query, extra path parts and a path of
    // 4001 characters.
    const links = [
      '/media/abc123',
      '/media/',
      '/%E0%A4%A',
      '/?q=%3Cscript%3Ealert(1)%3C/script%3E',
      '/#/media/%%%',
      '/media/abc/extra/parts?x=1#y',
      '/' + 'a'.repeat(4000),
    ];
    for (const link of links) {
      const { page, context, errors } = await newPhonePage(browser);
      await page.goto(BASE + link);
      await waitForApp(page);
      // A share link goes straight to Home under the shared-link player; every other link stays on the splash.
      const shared = ['/media/abc123', '/media/abc/extra/parts?x=1#y'].includes(link);
      // The expected route depends on the list just above, so a share link added to links has to
      // be added there too, or this waits for the splash route and times out.
      await page.waitForFunction(
        (want) => globalThis.__SABLUNE__.currentRoute() === want,
        shared ? 'HomeScreen' : 'SplashScreen',
      );
      // Checks only that some text is held, not that it equals the link as it was given.
      const held = await page.getAttribute('[data-testid="app-body"]', 'data-launch-link');
      assert.ok(held && held.length > 0, `${link}: the root holds the link`);
      assert.deepEqual(errors, [], link);
      await context.close();
    }
  });
});
