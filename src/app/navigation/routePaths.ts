import type { PodcastScreenParams } from '@/navigation/routes';
import type { AudioRecord } from '@/state/records';

/**
 * The web addresses of the screens: Home (and the splash screen before it) at "/", the player of an item at
 * "/player/ID", a podcast at "/podcast/FEED_ID". Every other address (share links "/media/ID", moment links
 * "/audio/ID?t=...") is a link that the root hands to its link players above Home.
 */
export type PathTarget =
  { kind: 'home' } | { kind: 'player'; id: string } | { kind: 'podcast'; feedId: string } | { kind: 'link' };

// Ids are the app's own (hex digests, directory ids); anything else in an address is not a screen's.
const ID = /^[\w-]{1,128}$/;

function decoded(part: string): string | null {
  try {
    const text = decodeURIComponent(part);
    return ID.test(text) ? text : null;
  } catch {
    return null;
  }
}

/** What an address (its path, with or without the query) shows. */
export function targetOfPath(path: string): PathTarget {
  const pathname = path.split(/[?#]/)[0] ?? '';
  if (pathname === '' || pathname === '/') return { kind: 'home' };
  const match = /^\/(player|podcast)\/([^/]+)\/?$/.exec(pathname);
  const id = match ? decoded(match[2]) : null;
  if (!match || id === null) return { kind: 'link' };
  return match[1] === 'player' ? { kind: 'player', id } : { kind: 'podcast', feedId: id };
}

/** Whether an address is one of a screen's (not a link for the link players). */
export const isScreenPath = (path: string) => targetOfPath(path).kind !== 'link';

/** The address of a route with its parameters. */
export function pathOfRoute(name: string, params: unknown): string {
  if (name === 'PlayerScreen') {
    const id = (params as { media?: AudioRecord } | undefined)?.media?.id;
    return id && ID.test(id) ? `/player/${encodeURIComponent(id)}` : '/';
  }
  if (name === 'PodcastScreen') {
    const feedId = (params as PodcastScreenParams | undefined)?.result?.meta?.feedID;
    const text = feedId === undefined ? '' : String(feedId);
    return ID.test(text) ? `/podcast/${encodeURIComponent(text)}` : '/';
  }
  return '/';
}

export interface PathLookups {
  /** The navigator has shown its first screen (a later address comes from the browser's Back or Forward). */
  started: boolean;
  /** The user is past the splash screen, which otherwise comes first. */
  splashSeen: boolean;
  /** The item of the device's playlist with this id. */
  media: (id: string) => AudioRecord | undefined;
  /** The screen parameters of a podcast the user opened before. */
  podcast: (feedId: string) => PodcastScreenParams | undefined;
}

export interface PathState {
  routes: (
    | { name: 'HomeScreen' }
    | { name: 'PlayerScreen'; params: { media: AudioRecord } }
    | {
        name: 'PodcastScreen';
        params: PodcastScreenParams;
      }
  )[];
}

/**
 * The screens an address opens, over Home; nothing for the navigator's own first screen (the splash screen,
 * which goes on to Home itself). At start only a screen's address opens more than that, and only for a user past
 * the splash screen; an item or podcast the device does not know opens Home. A later address (Back or Forward
 * to an entry the browser kept from another visit) opens Home for a link and for anything unknown.
 */
export function stateForPath(path: string, lookups: PathLookups): PathState | undefined {
  if (!lookups.splashSeen) return undefined;
  const target = targetOfPath(path);
  const home = { name: 'HomeScreen' as const };
  let top: PathState['routes'][number] | undefined;
  if (target.kind === 'player') {
    const media = lookups.media(target.id);
    if (media) top = { name: 'PlayerScreen', params: { media } };
  } else if (target.kind === 'podcast') {
    const params = lookups.podcast(target.feedId);
    if (params) top = { name: 'PodcastScreen', params };
  }
  if (top) return { routes: [home, top] };
  return lookups.started ? { routes: [home] } : undefined;
}
