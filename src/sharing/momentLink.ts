/**
 * Links to a moment of an audio item: "/audio/ID?t=754" (a position in seconds) or "?t=START,END" (a range), on the
 * web app's own address or the share-link host's. Ids are the app's own (hex digests, directory ids): word
 * characters and "-" only, so a link can never name a path or a query of its own.
 */

export interface Moment {
  audioId: string;
  /** Whole or fractional seconds from the start, never negative. */
  start: number;
  /** The end of a range, after `start`; absent for a single moment. */
  end?: number;
}

const AUDIO_ID = /^[\w-]{1,128}$/;
const SECONDS = /^\d{1,7}(\.\d{1,3})?$/;

/** The text of a time in a link: whole seconds as they are, fractions to a tenth. */
function secondsText(seconds: number): string {
  const value = Math.max(0, seconds);
  return Number.isInteger(value) ? String(value) : String(Math.round(value * 10) / 10);
}

/** The link of a moment (or of a range when `end` lies after `start`) on the app's address `origin`. */
export function momentLink(origin: string, { audioId, start, end }: Moment): string {
  const base = origin.replace(/\/+$/, '');
  const t =
    end !== undefined && end > start ? `${secondsText(start)},${secondsText(end)}` : secondsText(start);
  return `${base}/audio/${encodeURIComponent(audioId)}?t=${t}`;
}

/**
 * The moment a link leads to, or nothing when it is no moment link: the path must be "/audio/ID" (one "/" at the
 * end allowed). A missing or unreadable time opens the item at its start; an end that does not lie after the start
 * makes it a single moment.
 */
export function parseMomentLink(link: string | null | undefined): Moment | undefined {
  if (!link) return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const match = /^\/audio\/([^/]+)\/?$/.exec(url.pathname);
  if (!match) return undefined;
  let audioId: string;
  try {
    audioId = decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
  if (!AUDIO_ID.test(audioId)) return undefined;

  const [startText = '', endText, ...rest] = (url.searchParams.get('t') ?? '').split(',');
  if (rest.length > 0 || !SECONDS.test(startText.trim())) return { audioId, start: 0 };
  const start = Number(startText.trim());
  if (endText === undefined || !SECONDS.test(endText.trim())) return { audioId, start };
  const end = Number(endText.trim());
  return end > start ? { audioId, start, end } : { audioId, start };
}

/**
 * True for a link to the app's moment path ("/audio", "/audio/...") whatever follows: one that `parseMomentLink`
 * cannot read is a damaged moment link, not a share link.
 */
export function isMomentPath(link: string | null | undefined): boolean {
  if (!link) return false;
  try {
    return /^\/audio(\/|$)/.test(new URL(link).pathname);
  } catch {
    return false;
  }
}
