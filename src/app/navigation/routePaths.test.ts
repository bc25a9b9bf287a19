/*
 * Pins the mapping between web addresses and screens in both directions, and the stack an address
 * opens. Addresses are first sorted into home, player, podcast or link; routes are then turned
 * into addresses and back; last, addresses become stacks through lookups that know one item and
 * one podcast. That last part depends on whether the navigator has started and whether the splash
 * screen was passed.
 */
import type { AudioRecord } from '@/state/records';

import { isScreenPath, pathOfRoute, stateForPath, targetOfPath, type PathLookups } from './routePaths';

const media = { id: 'abc123', title: 'Talk.mp3' } as AudioRecord;
const podcast = {
  result: {
    meta: { author: ['A'], description: '', imageURL: '', title: 'Bees', feedID: 41000100, feedURL: '' },
  },
};

// Ids are checked after decoding: "%2E%2E" becomes "..", whose dots the id pattern refuses, and
// "%E0%A4%A" is a broken sequence that makes decoding throw. Both end as links, like a path with
// an extra segment.
describe('targetOfPath', () => {
  test.each([
    ['/', { kind: 'home' }],
    ['', { kind: 'home' }],
    ['/?x=1', { kind: 'home' }],
    ['/player/abc123', { kind: 'player', id: 'abc123' }],
    ['/player/abc123/', { kind: 'player', id: 'abc123' }],
    ['/podcast/41000100', { kind: 'podcast', feedId: '41000100' }],
    ['/media/abc123', { kind: 'link' }],
    ['/audio/abc123?t=5', { kind: 'link' }],
    ['/player/abc/def', { kind: 'link' }],
    ['/player/%2E%2E', { kind: 'link' }],
    ['/player/%E0%A4%A', { kind: 'link' }],
    ['/player/', { kind: 'link' }],
    ['/gallery', { kind: 'link' }],
  ])('%j is %j', (path, target) => {
    expect(targetOfPath(path)).toEqual(target);
  });

  test('screens and links', () => {
    expect(['/', '/player/a', '/podcast/1'].map(isScreenPath)).toEqual([true, true, true]);
    expect(['/media/a', '/audio/a?t=1'].map(isScreenPath)).toEqual([false, false]);
  });
});

// A route whose id is missing, empty or outside the id pattern falls back to "/", so "../x" never
// reaches the address.
describe('pathOfRoute', () => {
  test.each([
    ['HomeScreen', undefined, '/'],
    ['SplashScreen', undefined, '/'],
    ['PlayerScreen', { media }, '/player/abc123'],
    ['PodcastScreen', podcast, '/podcast/41000100'],
    ['PlayerScreen', { media: { id: '../x' } }, '/'],
    ['PlayerScreen', {}, '/'],
    ['PodcastScreen', { result: { meta: { feedID: '' } } }, '/'],
  ])('%s %j is at %s', (name, params, path) => {
    expect(pathOfRoute(name, params)).toBe(path);
  });

  // The feed id goes in as the number 41000100 and comes back as text, since an address holds only
  // text.
  test('every screen address leads back to its screen', () => {
    expect(targetOfPath(pathOfRoute('PlayerScreen', { media }))).toEqual({ kind: 'player', id: media.id });
    expect(targetOfPath(pathOfRoute('PodcastScreen', podcast))).toEqual({
      kind: 'podcast',
      feedId: '41000100',
    });
  });
});

describe('stateForPath', () => {
  // Defaults to a start by a user past the splash screen; a test overrides just the fields it is
  // about.
  const lookups = (over: Partial<PathLookups> = {}): PathLookups => ({
    started: false,
    splashSeen: true,
    media: (id) => (id === media.id ? media : undefined),
    podcast: (id) => (id === '41000100' ? podcast : undefined),
    ...over,
  });
  const HOME = { name: 'HomeScreen' };

  // Undefined leaves the navigator to its own first screen, so an unknown item adds nothing at
  // start.
  test.each([
    ['/player/abc123', { routes: [HOME, { name: 'PlayerScreen', params: { media } }] }],
    ['/podcast/41000100', { routes: [HOME, { name: 'PodcastScreen', params: podcast }] }],
    ['/', undefined],
    ['/player/unknown', undefined],
    ['/media/abc123', undefined],
  ])('at start, %s opens %j', (path, state) => {
    expect(stateForPath(path, lookups())).toEqual(state);
  });

  // Once started, the same unknown addresses must give a real stack, Home alone.
  test.each([
    ['/', { routes: [HOME] }],
    ['/player/unknown', { routes: [HOME] }],
    ['/podcast/404', { routes: [HOME] }],
    ['/media/abc123', { routes: [HOME] }],
    ['/player/abc123', { routes: [HOME, { name: 'PlayerScreen', params: { media } }] }],
  ])('later, %s opens %j', (path, state) => {
    expect(stateForPath(path, lookups({ started: true }))).toEqual(state);
  });

  test('before the splash screen was passed, every address starts with it', () => {
    for (const started of [false, true]) {
      for (const path of ['/', '/player/abc123', '/podcast/41000100']) {
        expect(stateForPath(path, lookups({ started, splashSeen: false }))).toBeUndefined();
      }
    }
  });
});
