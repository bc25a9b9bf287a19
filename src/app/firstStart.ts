/**
 * Whether this start opens on the splash screen, read from the saved state as the page holds it (the text the
 * persistence layer keeps under "persist:root") and the link the page was opened with: a start at the app's root
 * page by someone who has not passed the splash screen. Saved state that does not read starts the app from its
 * first values, which is the splash screen too.
 */
export function opensOnSplash(saved: string | null, link: string | null): boolean {
  if (link !== null) return false;
  if (saved === null) return true;
  try {
    const outer: unknown = JSON.parse(saved);
    const app = (outer as { app?: unknown } | null)?.app;
    if (typeof app !== 'string') return true;
    const slice: unknown = JSON.parse(app);
    return (slice as { seenSplashScreenv5?: unknown } | null)?.seenSplashScreenv5 !== true;
  } catch {
    return true;
  }
}
