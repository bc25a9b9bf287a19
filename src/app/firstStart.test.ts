/*
 * Pins which starts open on the splash screen, given the saved state's text and the opening link.
 * One table feeds one assertion: a link alone rules the splash out, missing or unreadable state
 * counts as a first start, and otherwise only a flag that is exactly true skips it.
 */
import { opensOnSplash } from './firstStart';

/**
 * The slice is stringified on its own and then again inside the outer object, so its quotes arrive
 * escaped and only the outer key appears with bare quotes, which is what the search for the slice
 * relies on.
 */
const saved = (app: unknown) => JSON.stringify({ app: JSON.stringify(app), media: '{}' });

describe('opensOnSplash', () => {
  test.each([
    ['nothing saved, at the root page', null, null, true],
    ['the splash screen passed', saved({ seenSplashScreenv5: true }), null, false],
    ['the splash screen not passed yet', saved({ seenSplashScreenv5: false }), null, true],
    ['a saved state without the app slice', JSON.stringify({ media: '{}' }), null, true],
    ['a saved state that is not JSON', '{"app":', null, true],
    ['an app slice that is not JSON', JSON.stringify({ app: '{' }), null, true],
    ['a saved state that is null', 'null', null, true],
    ['a flag that is a text', saved({ seenSplashScreenv5: 'true' }), null, true],
    ['a first start through a share link', null, 'http://localhost/abc123', false],
    ['a returning user through a link', saved({ seenSplashScreenv5: true }), 'http://localhost/p', false],
    [
      'the app slice after others holding the same words, quoted',
      JSON.stringify({
        notes: JSON.stringify({ text: '"app":"{\\"seenSplashScreenv5\\":true}"' }),
        app: JSON.stringify({ seenSplashScreenv5: false, name: 'a "quoted" \\ name' }),
      }),
      null,
      true,
    ],
    [
      'the splash passed, the slice after a slice with escapes',
      JSON.stringify({
        notes: JSON.stringify({ text: 'a "note" \\' }),
        app: JSON.stringify({ name: 'x \\"y', seenSplashScreenv5: true }),
      }),
      null,
      false,
    ],
  ])('%s', (_case, state, link, expected) => {
    expect(opensOnSplash(state, link)).toBe(expected);
  });
});
