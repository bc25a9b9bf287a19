// Every console error a journey's page logs fails the journey, and so does every uncaught page error: React's
// development checks (invalid markup such as a <button> inside a <button>, missing keys) speak through
// console.error, and so do failures the app only logs. The pages of `newPhonePage` and `newProfilePhonePage`
// (browser.mjs) are watched from their creation; after each test, what they logged during it is checked.
//
// Known-fine noise is listed below, each entry narrow and with its reason; a journey that provokes an error on
// purpose (a service stopped, a request refused) says which with `expectConsoleError(page, pattern)`.
import { afterEach } from 'node:test';

/**
 * Console errors that are no fault of the app, each matched as narrowly as it can be:
 * - Chromium reports every failed resource load as a console error. Loads the harness itself blocks (every
 *   address beyond loopback, such as the Firebase SDK's cleardot.gif probe when a transport fails) end in
 *   net::ERR_BLOCKED_BY_CLIENT (".Inspector" where the page's own routes turned it away).
 */
export const KNOWN_FINE = [/^Failed to load resource: net::ERR_BLOCKED_BY_CLIENT(\.Inspector)?$/];

const watched = new Map(); // page -> { seen: [], expected: [] }

/**
 * The message as the console shows it: React logs a format ("<%s> cannot contain a nested %s.") and its values,
 * which are filled in here (the values are read from the page; a closed page leaves the format as it is).
 */
async function describeMessage(message) {
  const where = message.location?.();
  const at = where?.url ? ` (${where.url.split('/').pop()}:${where.lineNumber})` : '';
  let text = message.text();
  try {
    const values = await Promise.all(message.args().map((arg) => arg.jsonValue()));
    if (values.length > 1 && typeof values[0] === 'string' && values[0].includes('%')) {
      let next = 1;
      text = values[0].replace(/%[sdifoOc]/g, (directive) =>
        next < values.length ? (directive === '%c' ? (next++, '') : String(values[next++])) : directive,
      );
      // React adds the component stack as a last value: the first lines of it say where.
      if (next < values.length)
        text += ` ${String(values.slice(next).join(' ')).split('\n').slice(0, 4).join(' | ')}`;
    }
  } catch {
    // the page is gone: the format stays
  }
  // React's markup warnings carry a long tree diff: its first lines say where.
  const lines = text.split('\n');
  const shown = lines.length > 12 ? [...lines.slice(0, 12), `  … (${lines.length - 12} more lines)`] : lines;
  return `console.error: ${shown.join('\n')}${at}`;
}

/** Starts watching a page (browser.mjs does it for every page it makes). */
export function watchConsole(page) {
  if (watched.has(page)) return;
  const record = { seen: [], expected: [] };
  watched.set(page, record);
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (KNOWN_FINE.some((pattern) => pattern.test(text))) return;
    record.seen.push({ text, line: describeMessage(message) });
  });
  page.on('pageerror', (error) => {
    const line = Promise.resolve(`uncaught: ${error?.stack ?? error}`);
    record.seen.push({ text: String(error?.message ?? error), line });
  });
}

/**
 * Declares that the page may log console errors matching `pattern` for the rest of the current test (say,
 * "net::ERR_CONNECTION_REFUSED" while a journey keeps a service stopped). Prefer the narrowest pattern.
 */
export function expectConsoleError(page, pattern) {
  watchConsole(page);
  watched.get(page).expected.push(pattern);
}

/** The errors the watched pages logged since the last check that nobody expected; forgets them all. */
export async function takeUnexpectedConsoleErrors() {
  const unexpected = [];
  for (const record of watched.values()) {
    for (const entry of record.seen) {
      if (!record.expected.some((pattern) => pattern.test(entry.text))) unexpected.push(entry.line);
    }
    record.seen = [];
    record.expected = [];
  }
  return Promise.all(unexpected);
}

afterEach(async () => {
  const unexpected = await takeUnexpectedConsoleErrors();
  // Pages of finished tests are closed by then; keep the map small.
  for (const page of [...watched.keys()]) if (page.isClosed()) watched.delete(page);
  if (unexpected.length > 0) {
    throw new Error(
      `the journey's pages logged ${unexpected.length} console error(s):\n${unexpected.join('\n')}`,
    );
  }
});
