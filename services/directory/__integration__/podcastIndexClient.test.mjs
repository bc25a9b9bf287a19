// The sample directory through a Podcast Index client that nobody here wrote (podcast-index-api from the npm
// registry): it sends X-Auth-Date as a decimal number of seconds and signs that text. Only its base address is
// changed, to the running sample (the library has it fixed); its requests and signing are its own. It runs with
// Node's test runner, loading the library from node_modules as an app would (the directory tier runs it).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own. This one loads the CommonJS packages, and its cache is
 * where got is swapped below.
 */
const require = createRequire(import.meta.url);
const SERVER = fileURLToPath(new URL('../server.mjs', import.meta.url));

// The library's HTTP client, as the library loads it, with the sample's address in place of the public one and
// each request's X-Auth-Date noted as it went out.
let base = '';
const dates = [];
/**
 * Resolved from the library's own folder, so that a copy of got nested under it is found before
 * one higher up. The cache entry to change is keyed by this path.
 */
const gotPath = require.resolve('got', { paths: [path.dirname(require.resolve('podcast-index-api'))] });
/**
 * Loading got here keeps the real one and also creates the cache entry; without it the next
 * statement would fail on an undefined entry.
 */
const realGot = require(gotPath);
// This has to happen before the library is required, or the library would already hold the real
// got. `extend` is all that this replacement offers.
require.cache[gotPath].exports = {
  // `base` is read when `extend` is called, so it must be filled before a client is made. The
  // added hook goes last, to see the headers after the library's own hooks have run.
  extend: (options) =>
    realGot.extend({
      ...options,
      prefixUrl: base,
      hooks: {
        ...options.hooks,
        beforeRequest: [
          ...options.hooks.beforeRequest,
          (sent) => {
            // A hook that gives back a value answers the request itself: this one gives nothing.
            dates.push(String(sent.headers['X-Auth-Date']));
          },
        ],
      },
    }),
};
const makeClient = require('podcast-index-api');

/** Starts the sample directory on a free port, as the other directory tests do. */
function startDirectory() {
  const child = spawn(process.execPath, [SERVER], {
    env: { ...process.env, DIRECTORY_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered here because a chunk may end in the middle of the address line; the
  // text also explains an early exit.
  let output = '';
  // A promise settles once, so later output that matches again, or the exit caused by `stop`,
  // changes nothing after the address is found.
  return new Promise((resolve, reject) => {
    const onData = (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) {
        resolve({
          origin: match[1],
          stop: () =>
            new Promise((done) => {
              // A child that has already exited sends no second 'exit' event, so waiting for one
              // would hang.
              if (child.exitCode !== null) return done();
              // The listener is in place before the signal is sent, so the exit cannot be missed.
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // A server that fails at startup makes `before` fail with its output, rather than leaving the
    // tests waiting for an address.
    child.once('exit', (code) => reject(new Error(`the sample directory exited (${code}):\n${output}`)));
  });
}

/** `actual` holds every field of `expected` with the same value, or passing its check (a function). */
function matches(actual, expected, where = 'answer') {
  if (typeof expected === 'function') {
    assert.ok(expected(actual), `${where}: ${JSON.stringify(actual)} is not as expected`);
    return;
  }
  // Strict equality: '3' and 3 differ, which matters because the directory sends `max` as text and
  // `count` as a number.
  if (expected === null || typeof expected !== 'object') {
    assert.equal(actual, expected, where);
    return;
  }
  // Checked before going deeper, so that a null answer fails with its path and not with a bare
  // TypeError. Arrays pass as objects.
  assert.ok(
    actual !== null && typeof actual === 'object',
    `${where}: ${JSON.stringify(actual)} is not an object`,
  );
  // Only the expected keys are visited, so extra fields are allowed. A missing one arrives as
  // undefined, which none of the checks below accepts, and is reported by a path such as
  // answer.feed.id.
  for (const [key, value] of Object.entries(expected)) matches(actual[key], value, `${where}.${key}`);
}
const number = (value) => typeof value === 'number';
const text = (value) => typeof value === 'string';
const object = (value) => value !== null && typeof value === 'object';
const web = (value) => typeof value === 'string' && value.startsWith('http://');

const KEY = 'SABLUNEDEMOKEY2026AA';
const SECRET = 'SampleDirectoryDemoSecret0nlyForL0calUse';
/**
 * The catalogue makes a feed id from 920000 plus the feed's index: 5 is the podcast of 1,000
 * episodes, and 8 below is the one made from the scripts.
 */
const LONG_FEED = 920005;
const SCRIPTED_FEED = 920008;

let directory;
let client;
before(async () => {
  directory = await startDirectory();
  // Set between the start of the server, which picks the port, and the making of the client, which
  // reads it.
  base = `${directory.origin}/api/1.0/`;
  client = makeClient(KEY, SECRET, 'SabluneTests/1.0');
});
// `directory` stays undefined when the start failed, hence the `?.`. The returned promise makes
// the runner wait until the child is gone.
after(() => directory?.stop());

/** The public fields of an episode record, with their types. */
const EPISODE = {
  id: number,
  title: text,
  link: text,
  description: text,
  guid: text,
  datePublished: number,
  datePublishedPretty: text,
  enclosureUrl: web,
  enclosureType: 'audio/mpeg',
  enclosureLength: number,
  duration: number,
  episode: number,
  feedId: number,
  feedImage: web,
  feedLanguage: 'en',
};
/**
 * Tests spread this and then override single fields, so { ...FEED, id: 920001 } asks for that
 * exact id and only the right type elsewhere.
 */
const FEED = {
  id: number,
  podcastGuid: text,
  title: text,
  url: text,
  link: text,
  description: text,
  author: text,
  image: web,
  artwork: web,
  episodeCount: number,
  categories: object,
};
const ids = (list) => list.map((item) => item.id);
/**
 * Sorts a copy: `sort` works in place, and sorting `values` itself would compare the list with
 * itself and pass whatever its order.
 */
const newestFirst = (values) =>
  assert.deepEqual(
    values,
    [...values].sort((a, b) => b - a),
  );

describe('every call the client offers', () => {
  test('searches: by term, by title, episodes by person', async () => {
    const byTerm = await client.searchByTerm('science');
    matches(byTerm, { status: 'true', count: 1, query: 'science', description: text });
    matches(byTerm.feeds[0], { ...FEED, id: 920001 });
    assert.deepEqual(ids((await client.searchByTitle('Systems Talk')).feeds), [920003]);
    const byPerson = await client.searchEpisodesByPerson('Ada Lindqvist');
    matches(byPerson, { status: 'true', count: 5 });
    matches(byPerson.items[0], EPISODE);
  });

  test('podcasts by feed id, by feed URL, by GUID; by iTunes id and by tag find nothing; none are dead', async () => {
    const byId = await client.podcastsByFeedId(LONG_FEED);
    matches(byId, {
      status: 'true',
      query: { id: String(LONG_FEED) },
      feed: { ...FEED, episodeCount: 1000 },
    });
    matches((await client.podcastsByFeedUrl(byId.feed.url)).feed, { id: LONG_FEED });
    matches((await client.podcastsByGUID(byId.feed.podcastGuid)).feed, { id: LONG_FEED });
    // An unknown feed is answered with an empty array where the record would be, not with null or
    // an error status.
    assert.deepEqual((await client.podcastsByFeedId(1)).feed, []);
    assert.deepEqual((await client.podcastsByFeedItunesId(12345)).feed, []);
    matches(await client.podcastsByTag(), { status: 'true', count: 0 });
    matches(await client.podcastsDead(), { status: 'true', count: 0 });
  });

  test('trending and recent feeds: newest first, max honoured; categories', async () => {
    const trending = await client.podcastsTrending(3);
    matches(trending, { status: 'true', count: 3, max: '3' });
    newestFirst(trending.feeds.map((feed) => feed.newestItemPublishTime));
    const recent = await client.recentFeeds(2);
    matches(recent, { status: 'true', count: 2 });
    matches(recent.feeds[0], { id: number, url: text, title: text, newestItemPublishTime: number });
    assert.deepEqual((await client.recentNewFeeds()).feeds, []);
    assert.deepEqual((await client.recentSoundbites()).items, []);
    const categories = (await client.categoriesList()).feeds;
    assert.deepEqual(
      categories.filter((c) => [1, 102].includes(c.id)),
      [
        { id: 1, name: 'Arts' },
        { id: 102, name: 'Technology' },
      ],
    );
  });

  test('episodes by feed: 10 by default, max and its cap of 1,000, since', async () => {
    const first = await client.episodesByFeedId(LONG_FEED);
    matches(first, { status: 'true', count: 10, query: String(LONG_FEED) });
    matches(first.items[0], EPISODE);
    assert.equal((await client.episodesByFeedId(LONG_FEED, null, 25)).count, 25);
    // 5000 is cut to the cap of 1,000, and this feed has exactly that many episodes, so the full
    // count comes back.
    assert.equal((await client.episodesByFeedId(LONG_FEED, null, 5000)).count, 1000);
    // `since` includes its own second: episodes are a week apart, so the date of the item at index
    // 3 lets through indexes 0 to 3, four items.
    const later = await client.episodesByFeedId(LONG_FEED, first.items[3].datePublished, 100);
    assert.deepEqual(ids(later.items), ids(first.items.slice(0, 4)));
    const byUrl = await client.episodesByFeedUrl('https://feeds.sablune.example/920005.xml', null, 3);
    assert.deepEqual(ids(byUrl.items), ids(first.items.slice(0, 3)));
    assert.deepEqual((await client.episodesByItunesId(12345)).items, []);
  });

  test('an episode by id carries its transcripts and chapters; a random one; the most recent ones', async () => {
    // 41000800002 is feed index 8, episode 2: the second script, whose format is vtt.
    const byId = await client.episodesById(41000800002);
    matches(byId, {
      status: 'true',
      episode: {
        ...EPISODE,
        feedId: SCRIPTED_FEED,
        transcriptUrl: `${directory.origin}/transcripts/41000800002.vtt`,
        chaptersUrl: `${directory.origin}/chapters/41000800002.json`,
      },
    });
    assert.deepEqual(byId.episode.transcripts, [
      { url: `${directory.origin}/transcripts/41000800002.vtt`, type: 'text/vtt' },
    ]);
    assert.deepEqual((await client.episodesById(1)).episode, []);
    const random = await client.episodesRandom(3);
    matches(random, { status: 'true', count: 3 });
    matches(random.episodes[0], EPISODE);
    const recent = await client.recentEpisodes(7);
    matches(recent, { status: 'true', count: 7, max: '7' });
    newestFirst(recent.items.map((item) => item.datePublished));
    // Episodes before the one at index 4 begin at index 5, so two of them are the last two of the
    // seven.
    const before = await client.recentEpisodes(2, null, recent.items[4].id);
    assert.deepEqual(ids(before.items), ids(recent.items.slice(5, 7)));
  });

  test('what the sample does not take is refused in the protocol JSON, which the client raises', async () => {
    await assert.rejects(client.addByFeedUrl('https://example.com/feed.xml'), {
      message: 'This sample directory does not take new feeds.',
      code: 403,
    });
    await assert.rejects(client.valueByFeedId(LONG_FEED), {
      message: 'This feed has no value block.',
      code: 404,
    });
    matches(await client.hubPubNotifyById(LONG_FEED), { status: 'true' });
    // `api` is the client's lower level: it hands back the response with its status code where the
    // named calls above reject.
    const unknown = await client.api('no/such/thing');
    assert.equal(unknown.statusCode, 404);
    assert.deepEqual(unknown.body, { status: 'false', description: 'No such endpoint: /no/such/thing' });
  });
});

// Depends on the suite above having run first in the same process, since it reads the dates those
// requests left behind.
test('the client sends a decimal X-Auth-Date; a wrong secret is refused with status "false"', async () => {
  // Every request so far went out with the client's own date, as a decimal number of seconds, and was answered.
  assert.ok(dates.length > 20, `${dates.length} requests`);
  for (const date of dates) assert.match(date, /^\d{10}(\.\d+)?$/);
  // One fraction is enough: a request sent on a whole second prints its date without a decimal
  // point.
  assert.ok(dates.some((date) => date.includes('.')));
  const wrong = makeClient(KEY, 'not-the-secret');
  await assert.rejects(wrong.searchByTerm('science'), {
    message: 'Authorization header value is invalid',
    code: 401,
  });
  const raw = await wrong.api('search/byterm?q=science');
  assert.equal(raw.statusCode, 401);
  assert.deepEqual(raw.body, { status: 'false', description: 'Authorization header value is invalid' });
});
