/** Where the app slice's text starts in the saved state: each slice is a JSON text, so every quote inside a slice
 * is escaped and this key with its bare quotes can only be the outer object's own. */
const APP_KEY = '"app":"';

/**
 * The app slice of the saved state, read without parsing the rest of it (a device with many notes saved the old
 * way holds megabytes there): undefined when the slice is not there, null when it does not read.
 */
function appSlice(saved: string): unknown {
  const at = saved.indexOf(APP_KEY);
  if (at < 0) return undefined;
  const from = at + APP_KEY.length - 1;
  let end = from + 1;
  while (end < saved.length && saved[end] !== '"') end += saved[end] === '\\' ? 2 : 1;
  try {
    return JSON.parse(JSON.parse(saved.slice(from, end + 1)) as string);
  } catch {
    return null;
  }
}

/**
 * Whether this start opens on the splash screen, read from the saved state as the page holds it (the text the
 * persistence layer keeps under "persist:root") and the link the page was opened with: a start at the app's root
 * page by someone who has not passed the splash screen. Saved state that does not read starts the app from its
 * first values, which is the splash screen too.
 */
export function opensOnSplash(saved: string | null, link: string | null): boolean {
  if (link !== null) return false;
  if (saved === null) return true;
  const slice = appSlice(saved);
  return (slice as { seenSplashScreenv5?: unknown } | null | undefined)?.seenSplashScreenv5 !== true;
}
