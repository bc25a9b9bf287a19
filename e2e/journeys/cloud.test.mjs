// Accounts in the web build against the Firebase emulators: an anonymous account reaches the auth slice through
// the authentication-state handler, and a Google sign-up through the account dialog links it (same user id).
// Needs the emulators: run inside scripts/emulators/with-emulators.sh.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchBrowser, newPhonePage, screenshot, waitForApp } from '../lib/browser.mjs';

const BASE = process.env.E2E_BASE_URL;
/**
 * An unset or empty variable gives false, and then no browser is launched and the whole suite is
 * skipped.
 */
const withEmulators = !!process.env.FIRESTORE_EMULATOR_HOST;
let browser;

// In a skipped run `browser` stays undefined, which is why the closing hook uses `?.`.
before(async () => {
  if (withEmulators) browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Returns a copy of the slice as it was at that moment. Later store changes don't show in it, so
 * the tests call this again after each step.
 */
const auth = (page) => page.evaluate(() => globalThis.__SABLUNE__.store.getState().auth);

/**
 * Each test opens its own page and closes its context at the end. The order matters: the app
 * first, then `cloud`, then the launch screen out of the way, so that both the direct calls and
 * the clicks that follow can work.
 */
async function openApp() {
  const opened = await newPhonePage(browser);
  await opened.page.goto(BASE);
  await waitForApp(opened.page);
  await opened.page.waitForFunction(() => !!globalThis.__SABLUNE__.cloud);
  // The launch screen lies over everything for its first 1500 ms.
  await opened.page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
  return opened;
}

/**
 * The call gives the user id, but the auth slice is filled separately by the handler, so this
 * waits until the store holds the same id. The returned id is the baseline that the tests compare
 * with after linking.
 */
async function anonymousAccount(page) {
  const uid = await page.evaluate(() => globalThis.__SABLUNE__.cloud.signInAnonymously());
  await page.waitForFunction(
    (id) => globalThis.__SABLUNE__.store.getState().auth.currentUser?.uid === id,
    uid,
  );
  return uid;
}

describe(
  'accounts against the emulators',
  { skip: withEmulators ? false : 'needs the Firebase emulators' },
  () => {
    test('anonymous, then Google through the account dialog, keeping the user id', async () => {
      const { page, context, errors } = await openApp();
      const uid = await anonymousAccount(page);
      // An anonymous user fills `currentUser` and still counts as not authenticated. The strict
      // comparison pins every field except `metadata`, which is read from the store itself because
      // its contents vary, so a new key in the slice fails here.
      assert.deepEqual(await auth(page), {
        isAuthenticated: false,
        currentUser: {
          uid,
          displayName: '',
          email: '',
          phoneNumber: '',
          photoURL: '',
          emailVerified: false,
          providerData: [],
          metadata: (await auth(page)).currentUser.metadata,
        },
      });

      // The timestamp gives each run its own address, so a repeated run doesn't meet an account
      // already in the emulators.
      const email = `journey-${Date.now()}@example.com`;
      // `evaluate` awaits a returned promise, and this one settles only after the dialog is
      // answered, so returning it would block the test. It is kept on a global instead, and the
      // braces make the callback return nothing.
      await page.evaluate(() => {
        globalThis.__signup = globalThis.__SABLUNE__.cloud.handleSignup();
      });
      await page.getByTestId('google-account-dialog').waitFor();
      await page.getByTestId('google-account-email').fill(email);
      await page.getByTestId('google-account-name').fill('Journey Person');
      await screenshot(page, 'cloud-account-dialog');
      await page.getByTestId('google-account-submit').click();
      // Awaits the kept promise. The id in the result is the anonymous one, so the account was
      // linked and not replaced.
      assert.deepEqual(await page.evaluate(() => globalThis.__signup), { uid });

      await page.getByTestId('google-account-dialog').waitFor({ state: 'detached' });
      const signedIn = await auth(page);
      assert.equal(signedIn.isAuthenticated, true);
      assert.equal(signedIn.currentUser.uid, uid);
      assert.equal(signedIn.currentUser.email, email);
      assert.equal(signedIn.currentUser.emailVerified, true);
      await page.getByText('successfully logged in Journey Person').waitFor();
      await screenshot(page, 'cloud-signed-in');
      // Exactly one match with the old id shows that the sign-up left no second user under this
      // address.
      const found = await page.evaluate((e) => globalThis.__SABLUNE__.cloud.findUser(e), email);
      assert.equal(found.length, 1);
      assert.equal(found[0].uid, uid);
      const events = await page.evaluate(() =>
        globalThis.__SABLUNE__.analytics.recorded().map((e) => e.name),
      );
      assert.ok(events.includes('sign_up'), `events: ${events.join(', ')}`);

      // After a reload the saved auth slice shows the user, and Firebase Authentication reports the same account.
      await page.reload();
      await waitForApp(page);
      // The reload discards the page's globals, so `cloud` may still be missing when this check
      // first runs; `?.` makes it false then instead of throwing.
      await page.waitForFunction((id) => globalThis.__SABLUNE__.cloud?.currentUid() === id, uid);
      assert.equal((await auth(page)).currentUser.email, email);

      await page.evaluate(() => globalThis.__SABLUNE__.cloud.handleSignout());
      await page.waitForFunction(() => globalThis.__SABLUNE__.store.getState().auth.currentUser === null);
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('a second sign-up while the dialog is open signs out of Google and starts the sign-up again', async () => {
      const { page, context, errors } = await openApp();
      const uid = await anonymousAccount(page);
      // The two sign-ups are kept under separate names because they overlap and each result is
      // awaited on its own.
      await page.evaluate(() => {
        globalThis.__first = globalThis.__SABLUNE__.cloud.handleSignup();
      });
      await page.getByTestId('google-account-dialog').waitFor();
      await page.evaluate(() => {
        globalThis.__second = globalThis.__SABLUNE__.cloud.handleSignup();
      });
      // The first sign-in ends as cancelled; the repeated sign-up asks again.
      assert.equal(await page.evaluate(() => globalThis.__first), undefined);
      await page.getByTestId('google-account-dialog').waitFor();
      const email = `again-${Date.now()}@example.com`;
      await page.getByTestId('google-account-email').fill(email);
      await page.getByTestId('google-account-name').fill('Second Try');
      await page.getByTestId('google-account-submit').click();
      // Unlike the plain sign-up, which gives `{ uid }`, the repeated one resolves to undefined.
      // Success is therefore read from the auth slice, once it reports an authenticated user.
      assert.equal(await page.evaluate(() => globalThis.__second), undefined);
      await page.waitForFunction(() => globalThis.__SABLUNE__.store.getState().auth.isAuthenticated);
      const state = await auth(page);
      assert.equal(state.currentUser.uid, uid);
      assert.equal(state.currentUser.email, email);
      await page.getByText('successfully logged in Second Try').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('a cancelled account dialog reports the failure and leaves the anonymous account', async () => {
      const { page, context, errors } = await openApp();
      const uid = await anonymousAccount(page);
      await page.evaluate(() => {
        globalThis.__signup = globalThis.__SABLUNE__.cloud.handleSignup();
      });
      await page.getByTestId('google-account-dialog').waitFor();
      await page.getByTestId('google-account-cancel').click();
      // Cancelling resolves the promise to undefined; a rejection would make this `evaluate`
      // throw.
      assert.equal(await page.evaluate(() => globalThis.__signup), undefined);
      await page.getByText('error occurred while login, Sign in action cancelled').waitFor();
      await screenshot(page, 'cloud-sign-in-cancelled');
      const state = await auth(page);
      assert.equal(state.currentUser.uid, uid);
      assert.equal(state.isAuthenticated, false);
      // The cancellation is recorded by the crash reporter as an error, while the page's own
      // `errors` list stays empty.
      const crashes = await page.evaluate(() => globalThis.__SABLUNE__.crashReporter.recorded());
      assert.ok(crashes.some((c) => c.kind === 'error' && c.name === 'SIGN_IN_CANCELLED'));
      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);
