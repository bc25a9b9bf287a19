// The component gallery: every section at 412 x 915, with the fonts loaded, the theme applied, every icon drawn,
// and the overlays working in a real browser. The gallery exists only in builds made with
// EXPO_PUBLIC_SHOW_GALLERY=1: when the served build has none, this journey exports its own copy first, with a
// Metro cache of its own (Metro keeps inlined EXPO_PUBLIC_* values in its cache, so a shared cache would carry
// the gallery into the next ordinary build).
//   node e2e/run.mjs gallery
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startStaticServer } from '../../scripts/lib/staticServer.mjs';
import { launchBrowser, newPhonePage, screenshot, waitForApp } from '../lib/browser.mjs';

// The kit's 81 icons and the export sheet's "markdown".
const ICON_COUNT = 83;
/**
 * A fixed folder, so later runs write to the same place and nothing here removes it.
 */
const OWN_BUILD = path.join(os.tmpdir(), 'sablune-gallery');
let browser;
/**
 * Not a constant: before() points it at this journey's own server when the served build has no
 * gallery.
 */
let base = process.env.E2E_BASE_URL;
let ownServer;

/**
 * Tells by trying: opens the gallery's address and waits up to five seconds for its root element.
 * Only a missing gallery gives false; a failed page load or app start is thrown, so a broken
 * server isn't mistaken for an ordinary build. The shared browser must already be open.
 */
async function servesGallery(url) {
  const { page, context } = await newPhonePage(browser);
  try {
    await page.goto(`${url}/gallery`);
    await waitForApp(page);
    // The await is needed: without it, finally would close the context while the wait was still
    // running, and the answer would be false every time.
    return await page
      .getByTestId('component-gallery')
      .waitFor({ timeout: 5000 })
      .then(() => true)
      .catch(() => false);
  } finally {
    await context.close();
  }
}

/**
 * Runs the web build and returns the folder to serve. It blocks until npm is done, which is fine
 * in before(), as no test is running yet.
 */
function exportGalleryBuild() {
  const dist = path.join(OWN_BUILD, 'dist');
  const tmp = path.join(OWN_BUILD, 'tmp');
  // The build gets this folder as its TMPDIR, so it has to exist before npm starts. With recursive
  // set, a folder left by an earlier run is no error.
  mkdirSync(tmp, { recursive: true });
  console.log(`gallery: exporting a build with the gallery to ${dist}`);
  const build = spawnSync('npm', ['run', '-s', 'build:web', '--', '--output-dir', dist], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_SHOW_GALLERY: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      TMPDIR: tmp,
    },
  });
  // status is null when npm could not be started or was ended by a signal; that isn't 0 either, so
  // such a build is never served.
  if (build.status !== 0) throw new Error(`the gallery build failed (exit ${build.status})`);
  return dist;
}

before(async () => {
  browser = await launchBrowser();
  // An unset base skips the probe and goes straight to a build of its own. The browser is launched
  // first because the probe needs it.
  if (base && (await servesGallery(base))) return;
  ownServer = await startStaticServer({ roots: [exportGalleryBuild()] });
  base = ownServer.url;
});
// ownServer stays undefined when the served build already has the gallery, and both stay undefined
// if the launch fails, hence the optional calls.
after(async () => {
  await browser?.close();
  await ownServer?.close();
});

/**
 * Opens one section on a fresh page and resolves once it is ready to be looked at. The caller gets
 * page, context and errors and has to close the context itself.
 */
async function openGallery(section) {
  const opened = await newPhonePage(browser);
  await opened.page.goto(`${base}/gallery?section=${section}`);
  await waitForApp(opened.page);
  const gallery = opened.page.getByTestId('component-gallery');
  await gallery.waitFor({ timeout: 10000 });
  // Makes sure the gallery shows the section that was asked for, so a mistyped name fails here and
  // not later at some missing element.
  assert.equal(await gallery.getAttribute('data-section'), section);
  // The launch screen goes 1500 ms after the first screen; pictures and glyphs settle in the meantime.
  await opened.page
    .waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 })
    .catch(() => {});
  await opened.page.waitForTimeout(300);
  return opened;
}

/**
 * A wheel event goes to whatever lies under the pointer, so the mouse is first put over the
 * gallery: 206 is half of the 412 wide page. The call returns before the scrolling is finished,
 * hence the pause. A positive y scrolls down.
 */
async function scrollGallery(page, y) {
  await page.mouse.move(206, 600);
  await page.mouse.wheel(0, y);
  await page.waitForTimeout(300);
}

/**
 * Turns a six-digit token into the form getComputedStyle reports. The pairs start at 1, 3 and 5,
 * after the "#": "#1B1C17" gives 1B, 1C and 17, so "rgb(27, 28, 23)". An alpha pair would be
 * dropped without notice, which is why the eight-digit token below is matched by a pattern.
 */
const rgb = (hex) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

describe('component gallery', () => {
  test('theme: the three font families are loaded and the colour tokens are applied', async () => {
    const { page, context, errors } = await openGallery('theme');
    for (const family of ['RobotoMono-Regular', 'Acme-Regular', 'RobotoFlex-Regular']) {
      assert.equal(
        await page.evaluate((name) => document.fonts.check(`16px "${name}"`), family),
        true,
        family,
      );
      const used = await page
        .getByTestId(`font-${family}`)
        .evaluate((element) => getComputedStyle(element).fontFamily);
      assert.match(used, new RegExp(family));
    }
    // fonts.check can also answer true for a family the page never declared, so the faces that
    // really reached "loaded" are listed as well. The quotes some browsers keep around a family
    // name are removed before comparing.
    const loaded = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/"/g, '')),
    );
    for (const family of [
      'RobotoMono-Regular',
      'Acme-Regular',
      'RobotoFlex-Regular',
      'material',
      'material-community',
    ]) {
      assert.ok(loaded.includes(family), `${family} is loaded (loaded: ${loaded.join(', ')})`);
    }
    const background = await page
      .getByTestId('component-gallery')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(background, rgb('#1B1C17'));
    const tertiary = await page
      .getByTestId('swatch-TEXT_TERTIARY')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    // E5 is 229 of 255: the browser reports it rounded (0.9).
    assert.match(
      tertiary,
      /^rgba\(178, 180, 170, 0\.(9|89\d*)\)$/,
      'the alpha of an eight-digit token is kept',
    );
    await screenshot(page, 'gallery-theme');
    await scrollGallery(page, 600);
    await page.waitForTimeout(200);
    await screenshot(page, 'gallery-theme-styles');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('icons: all 83 are drawn with a size, glyphs with their icon font', async () => {
    const { page, context, errors } = await openGallery('icons');
    const cells = page.locator('[data-testid^="gallery-icon-"]');
    assert.equal(await cells.count(), ICON_COUNT);
    const sizes = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="gallery-icon-"]')].map((cell) => {
        // A cell without an icon isn't skipped: it gets width 0 and an empty font, and then fails
        // the width check below under its own name.
        const icon = cell.querySelector('[data-testid^="icon-"]');
        const box = icon?.getBoundingClientRect();
        const font = icon ? getComputedStyle(icon).fontFamily : '';
        return { name: cell.dataset.testid.slice('gallery-icon-'.length), width: box?.width ?? 0, font };
      }),
    );
    // Leaves one pixel either way around 32 for rounding in the layout.
    for (const icon of sizes)
      assert.ok(icon.width >= 31 && icon.width <= 33, `${icon.name} is ${icon.width} wide`);
    assert.match(sizes.find((icon) => icon.name === 'search').font, /material/);
    assert.match(sizes.find((icon) => icon.name === 'signature').font, /material-community/);
    await screenshot(page, 'gallery-icons-1');
    await scrollGallery(page, 560);
    await page.waitForTimeout(200);
    await screenshot(page, 'gallery-icons-2');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('pictures: illustrations keep their proportions and an unknown name draws the check mark', async () => {
    const { page, context, errors } = await openGallery('pictures');
    // The same icon may be drawn more than once in a section, and Playwright refuses to act on a
    // locator with several matches, hence first().
    const box = await page.getByTestId('icon-empty-snippet').first().boundingBox();
    assert.equal(Math.round(box.width), 150);
    // The width is fixed and the height follows from the 200 by 151 proportions: 150 * 151 / 200
    // is 113.25, so 113 after rounding.
    assert.equal(Math.round(box.height), Math.round((150 * 151) / 200));
    const logo = await page.getByTestId('icon-sablune-logo').first().boundingBox();
    assert.deepEqual([logo.width, logo.height], [128, 128]);
    // A font icon is a character in the page's text, so two icons show the same picture when their
    // text and font agree.
    const glyph = (id) =>
      page
        .getByTestId(id)
        .first()
        .evaluate((element) => element.textContent);
    const unknown = await glyph('icon-no-such-name');
    assert.equal(unknown, await glyph('icon-done'), 'an unknown name draws the "done" glyph');
    // Shows that the comparison above can fail at all: if each icon gave the same text, an unknown
    // name would equal "done" for no reason.
    assert.notEqual(unknown, await glyph('icon-check'));
    const colour = await page
      .getByTestId('icon-no-such-name')
      .first()
      .evaluate((element) => getComputedStyle(element).color);
    assert.equal(colour, rgb('#D8A14B'), 'in the given colour');
    await screenshot(page, 'gallery-pictures');
    await scrollGallery(page, 500);
    await page.waitForTimeout(200);
    await screenshot(page, 'gallery-pictures-2');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('buttons: loading still presses, disabled does not, chips switch and cancel', async () => {
    const { page, context, errors } = await openGallery('buttons');
    const presses = page.getByTestId('gallery-presses');
    await page.getByTestId('button-loading').click();
    await assert.doesNotReject(presses.filter({ hasText: 'loading' }).waitFor({ timeout: 2000 }));
    // Playwright normally waits for a control to be enabled before it clicks, which would time out
    // here; force sends the click anyway, so it is the app that has to ignore it.
    await page.getByTestId('button-disabled').click({ force: true });
    await page.getByTestId('icon-button-disabled').click({ force: true });
    // There is no event to wait for when nothing should happen, so a wrongly handled press gets a
    // moment to show up in the text.
    await page.waitForTimeout(200);
    assert.doesNotMatch(await presses.textContent(), /disabled|share$/);
    await page.getByTestId('chip-science').click();
    // The chip's frame holds its press area and its cancel control side by side (no button inside a button).
    const scienceBg = await page
      .getByTestId('chip-science-frame')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(scienceBg, rgb('#C9C8AA'));
    await page.getByTestId('chip-design-cancel').click();
    // The test id is matched whole, so chip-design-frame or chip-design-cancel would not count
    // here.
    assert.equal(await page.getByTestId('chip-design').count(), 0);
    await screenshot(page, 'gallery-buttons');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('inputs: delayed focus after 1 s, a long title scrolls and a short one stays still', async () => {
    const { page, context, errors } = await openGallery('inputs');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    // Focus comes about a second after the section opens, and openGallery may already have used
    // that time up. Polling for the state works in either case.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'input-delayed',
      null,
      {
        timeout: 3000,
      },
    );
    assert.equal(await focused(), 'input-delayed');
    const offset = (id) =>
      page.evaluate((testId) => {
        // The shift is on the parent of the marked element. m41 is the horizontal move in pixels,
        // and a transform of "none" gives 0, so null is kept for a missing element and can't pass
        // as a title at rest.
        const moving = document.querySelector(`[data-testid="${testId}-moving"]`);
        return moving ? new DOMMatrix(getComputedStyle(moving.parentElement).transform).m41 : null;
      }, id);
    // Lets the marquee get under way first. The two readings 700 ms apart then have to fall, for
    // example from -12 to -40, because leftward is negative.
    await page.waitForTimeout(2500);
    const first = await offset('marquee-long');
    await page.waitForTimeout(700);
    const second = await offset('marquee-long');
    assert.ok(
      first !== null && second !== null && second < first,
      `the long title moves left (${first} -> ${second})`,
    );
    assert.equal(await offset('marquee-short'), 0, 'a title that fits stays at rest');
    await page.getByTestId('input-email').fill('reader@example.com');
    await screenshot(page, 'gallery-inputs');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('feedback: progress fractions, pictures, skeletons', async () => {
    const { page, context, errors } = await openGallery('feedback');
    // Measures the drawn boxes instead of reading a value: a fill 120 wide in a bar 300 wide gives
    // 40. Rounding absorbs fractions of a pixel.
    const fill = async (id) => {
      const [bar, filled] = await Promise.all([
        page.getByTestId(id).boundingBox(),
        page.getByTestId(`${id}-fill`).boundingBox(),
      ]);
      return Math.round((filled.width / bar.width) * 100);
    };
    assert.equal(await fill('bar-percent'), 40);
    assert.equal(await fill('bar-quotient'), 25);
    assert.equal(await fill('bar-empty'), 0);
    await page.waitForTimeout(500);
    await screenshot(page, 'gallery-feedback');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('overlays: toasts at the bottom, the modal and its locked backdrop, sheets by id', async () => {
    const { page, context, errors } = await openGallery('overlays');
    await page.getByTestId('toast-success').click();
    const toast = page.getByText('Completed Upload');
    await toast.waitFor({ timeout: 3000 });
    const toastBox = await toast.boundingBox();
    // y is the toast's upper edge, so the whole toast has to start below 457.5 on the 915 high
    // page.
    assert.ok(toastBox.y > 915 / 2, `the toast sits in the lower half (y ${toastBox.y})`);
    await page.waitForTimeout(600);
    await screenshot(page, 'gallery-toast');

    await page.getByTestId('modal-open-locked').click();
    await page.getByTestId('gallery-modal').waitFor();
    await page.waitForTimeout(1100);
    await screenshot(page, 'gallery-modal');
    // A point near the bottom of the page, beside the modal and on its backdrop. It is clicked by
    // position because the backdrop is not looked up by a test id.
    await page.mouse.click(200, 850);
    await page.waitForTimeout(800);
    // isVisible answers at once, so the pause before it is what gives a modal that was wrongly
    // closing the time to disappear.
    assert.equal(await page.getByTestId('gallery-modal').isVisible(), true, 'the locked modal stays open');
    await page.getByTestId('modal-close').click();
    await page.getByTestId('gallery-modal').waitFor({ state: 'detached', timeout: 3000 });
    // One call comes from the close button alone; had the locked backdrop also called onClose, the
    // count would be 2.
    assert.match(await page.getByTestId('modal-closed').textContent(), /onClose calls: 1/);

    await page.getByTestId('modal-open').click();
    await page.getByTestId('gallery-modal').waitFor();
    await page.waitForTimeout(700);
    // The same point as in the locked case. That it closes the modal here shows that the earlier
    // click did reach the backdrop.
    await page.mouse.click(200, 850);
    await page.getByTestId('gallery-modal').waitFor({ state: 'detached', timeout: 3000 });

    await page.getByTestId('sheet-frame').click();
    await page.getByTestId('gallery-sheet').waitFor({ timeout: 3000 });
    await page.waitForTimeout(700);
    await screenshot(page, 'gallery-sheet');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('pager: one page at a time, the shown page is reported, the dots follow', async () => {
    const { page, context, errors } = await openGallery('pager');
    const shown = page.getByTestId('pager-shown');
    // Page 1 has to be reported without any move, so the pager announces its first page as well as
    // later changes.
    await assert.doesNotReject(shown.filter({ hasText: 'Shown page id: 1' }).waitFor({ timeout: 2000 }));
    await page.getByTestId('pager-go-3').click();
    // The filter is evaluated anew on each try, so this waits for the same element to change its
    // text from 1 to 3.
    await shown.filter({ hasText: 'Shown page id: 3' }).waitFor({ timeout: 3000 });
    // The report can come before the movement has ended; the pause lets the page and the dots come
    // to rest for the picture.
    await page.waitForTimeout(600);
    await screenshot(page, 'gallery-pager');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
