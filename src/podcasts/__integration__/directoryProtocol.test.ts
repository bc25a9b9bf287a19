import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DIRECTORY_USER_AGENT, PodcastService, type DirectoryConfig } from '../PodcastService';
import { startDirectory, type RunningDirectory } from './startDirectory';

// The sample directory's public demo pair (its defaults).
const KEY = 'SABLUNEDEMOKEY2026AA';
const SECRET = 'SampleDirectoryDemoSecret0nlyForL0calUse';
const sha1 = async (text: string) => createHash('sha1').update(text).digest('hex');

let directory: RunningDirectory;
beforeAll(async () => {
  directory = await startDirectory();
}, 200_000);
afterAll(() => directory?.stop());

/** A client of the running directory; `renewalErrors` collects what its renewals reported. */
function client(config: Partial<DirectoryConfig> = {}) {
  const renewalErrors: unknown[] = [];
  const service = new PodcastService(
    {
      baseUrl: `${directory.origin}/api/1.0`,
      apiKey: KEY,
      apiSecret: SECRET,
      worldClockUrl: `${directory.origin}/api/timezone/America/New_York`,
      ...config,
    },
    { fetch: (url, init) => fetch(url, init), sha1, onRenewalError: (error) => renewalErrors.push(error) },
  );
  return { service, renewalErrors };
}

async function signed() {
  const made = client();
  await made.service.handleSetup();
  expect(made.renewalErrors).toEqual([]);
  return made.service;
}

/** A one-route server on a free loopback port, answering every GET with `body`. */
async function tinyServer(body: () => string, contentType = 'application/json') {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': contentType });
    res.end(body());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { url, close: () => new Promise<void>((done) => server.close(() => done())) };
}

describe('signing', () => {
  test('a renewal takes the world clock time and signs key + secret + time in lower-case hex', async () => {
    const service = await signed();
    expect(Math.abs(service.apiHeaderTime - Date.now() / 1000)).toBeLessThan(5);
    expect(service.authKey).toBe(await sha1(`${KEY}${SECRET}${service.apiHeaderTime}`));
    expect(service.authKey).toMatch(/^[0-9a-f]{40}$/);
  });

  test('a signed search is accepted; a two-word term arrives as one quoted phrase', async () => {
    const answer = await (await signed()).search().byTerm('deep work');
    expect(answer.query).toBe('"deep work"');
    expect((answer.feeds as { title: string }[]).map((feed) => feed.title)).toEqual([
      'The "Deep Work" Show #42',
    ]);
  });

  test.each([
    ['C++ & Rust', ['C++ & Rust: Systems Talk']],
    ['show #42', ['The "Deep Work" Show #42']],
    ['ünïcode NIGHTS', ['Ünïcode Nights — 日本語ラジオ']],
    ['zoë', ['Café Science & Society']],
    ['no such podcast anywhere', []],
  ])('the term %j arrives whole and matches %j', async (term, titles) => {
    const answer = await (await signed()).search().byTerm(term);
    expect(answer.query).toBe(`"${term}"`);
    expect((answer.feeds as { title: string }[]).map((feed) => feed.title)).toEqual(titles);
  });

  test('a search before the first renewal sends "0" and no signature, and gets the refusal as its answer', async () => {
    const { service } = client();
    expect([service.apiHeaderTime, service.authKey]).toEqual([0, '']);
    const answer = await service.search().byTerm('deep work');
    expect(answer.feeds).toBeUndefined();
    expect(answer).toMatchObject({ status: 'false' });
  });

  test('a wrong secret is refused', async () => {
    const { service } = client({ apiSecret: SECRET.replace('S', 's') });
    await service.handleSetup();
    const answer = await service.search().byTerm('deep work');
    expect(answer).toEqual({ status: 'false', description: 'Authorization header value is invalid' });
  });

  test('a time from a clock more than 3 minutes off is refused', async () => {
    const clock = await tinyServer(() => JSON.stringify({ unixtime: Math.floor(Date.now() / 1000) - 200 }));
    try {
      const { service } = client({ worldClockUrl: clock.url });
      await service.handleSetup();
      const answer = await service.episodes().byFeedID(920001);
      expect(answer).toEqual({
        status: 'false',
        description: 'X-Auth-Date is more than 3 minutes from the server time',
      });
    } finally {
      await clock.close();
    }
  });

  test.each([
    ['X-Auth-Key', 'Missing X-Auth-Key header'],
    ['X-Auth-Date', 'Missing X-Auth-Date header'],
    ['Authorization', 'Missing Authorization header'],
  ])('a request without %s gets a 401 in JSON', async (header, description) => {
    const service = await signed();
    const headers: Record<string, string> = {
      'X-Auth-Key': KEY,
      'X-Auth-Date': String(service.apiHeaderTime),
      Authorization: service.authKey,
      'User-Agent': DIRECTORY_USER_AGENT,
    };
    delete headers[header];
    const response = await fetch(`${directory.origin}/api/1.0/search/byterm?q=x`, { headers });
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ status: 'false', description });
  });
});

describe('operations', () => {
  test('episodes by feed id, in the directory order, with the fields the app reads', async () => {
    const answer = await (await signed()).episodes().byFeedID(920001);
    const items = answer.items as Record<string, unknown>[];
    expect(items).toHaveLength(8);
    expect(items[0]).toMatchObject({
      id: 41000100001,
      title: 'Coffee & the Penny Universities',
      datePublished: expect.any(Number),
      enclosureUrl: `${directory.origin}/media/episode-41000100001.mp3`,
      duration: expect.any(Number),
      feedImage: `${directory.origin}/covers/920001.png`,
    });
    expect(items[0].description).toContain('<b>coffee</b>');
  });

  test('every call of the client answers with the public shapes', async () => {
    const service = await signed();
    const episode = expect.objectContaining({
      id: expect.any(Number),
      title: expect.any(String),
      datePublished: expect.any(Number),
      enclosureUrl: expect.stringMatching(/^http:\/\//),
      duration: expect.any(Number),
      feedId: expect.any(Number),
    });
    // Episode lists: 10 without `max`, as many as asked up to 1,000, only the newer ones with `since`.
    const first = await service.episodes().byFeedID(920005);
    expect(first).toMatchObject({ status: 'true', count: 10, query: '920005' });
    expect(first.items?.[0]).toEqual(episode);
    expect((await service.episodes().byFeedID(920005, { max: 20 })).items).toHaveLength(20);
    expect((await service.episodes().byFeedID(920005, { max: 1500 })).items).toHaveLength(1000);
    const since = (first.items?.[2] as { datePublished: number }).datePublished;
    expect((await service.episodes().byFeedID(920005, { max: 50, since })).items).toHaveLength(3);
    expect(
      (await service.episodes().byFeedUrl('https://feeds.sablune.example/920005.xml', { max: 2 })).count,
    ).toBe(2);
    // One episode, with its publisher files; one podcast; the newest episodes of all.
    const one = await service.episodes().byId(41000800001);
    expect(one).toMatchObject({
      status: 'true',
      episode: {
        chaptersUrl: `${directory.origin}/chapters/41000800001.json`,
        transcripts: [
          { url: `${directory.origin}/transcripts/41000800001.html`, type: 'text/html' },
          { url: `${directory.origin}/transcripts/41000800001.srt`, type: 'application/x-subrip' },
        ],
      },
    });
    expect(one.episode).toEqual(episode);
    const podcast = await service.podcasts().byFeedID(920008);
    expect(podcast).toMatchObject({
      status: 'true',
      query: { id: '920008' },
      feed: { id: 920008, title: 'Said & Written', episodeCount: 5 },
    });
    const recent = await service.episodes().recent(4);
    expect(recent).toMatchObject({ status: 'true', count: 4, max: '4' });
    expect(recent.items?.[0]).toEqual(episode);
  });

  test('a wrong secret is refused with status "false" on every call', async () => {
    const { service } = client({ apiSecret: 'not-the-secret' });
    await service.handleSetup();
    const refusal = { status: 'false', description: 'Authorization header value is invalid' };
    for (const answer of await Promise.all([
      service.episodes().byFeedID(920005, { max: 20 }),
      service.episodes().byId(41000800001),
      service.episodes().recent(),
      service.podcasts().byFeedID(920008),
    ])) {
      expect(answer).toEqual(refusal);
    }
  });

  test('a feed URL with "?" and "&" arrives whole', async () => {
    const url = 'https://feeds.example.com/show.xml?format=rss&lang=en#top';
    const answer = await (await signed()).episodes().byFeedUrl(url);
    expect(answer.query).toBe(url);
    expect(answer.items).toEqual([]);
  });

  test('the other searches: by title, by person, music', async () => {
    const service = await signed();
    const byTitle = await service.search().byTitle('Systems Talk');
    expect((byTitle.feeds as { id: number }[]).map((feed) => feed.id)).toEqual([920003]);
    const byPerson = await service.search().byEpisodeByPerson("Jon O'Brien");
    expect((byPerson.items as unknown[]).length).toBe(8);
    expect((await service.search().byMusicPodcast('science')).feeds).toEqual([]);
  });

  test('a term of 2,000 characters is answered (nothing found)', async () => {
    const answer = await (await signed()).search().byTerm('ab & '.repeat(400));
    expect(answer.feeds).toEqual([]);
  });

  test('the episode audio is served with Range and CORS', async () => {
    const answer = await (await signed()).episodes().byFeedID(920002);
    const url = (answer.items as { enclosureUrl: string }[])[0].enclosureUrl;
    const response = await fetch(url, { headers: { Range: 'bytes=0-9', Origin: 'http://127.0.0.1:1' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toMatch(/^bytes 0-9\/\d+$/);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 3)
        .toString(),
    ).toBe('ID3');
  });
});

describe('failures', () => {
  test('a world clock that is down: the renewal reports it and keeps the previous pair', async () => {
    let clockUp = true;
    const renewalErrors: unknown[] = [];
    const service = new PodcastService(
      {
        baseUrl: `${directory.origin}/api/1.0`,
        apiKey: KEY,
        apiSecret: SECRET,
        worldClockUrl: `${directory.origin}/api/timezone/America/New_York`,
      },
      {
        fetch: (url, init) => fetch(clockUp ? url : 'http://127.0.0.1:9/', init),
        sha1,
        onRenewalError: (error) => renewalErrors.push(error),
      },
    );
    await service.handleSetup();
    const pair = [service.apiHeaderTime, service.authKey];
    clockUp = false;
    await service.handleSetup();
    expect(renewalErrors).toHaveLength(1);
    expect(String((renewalErrors[0] as Error).message)).toMatch(/fetch failed/);
    expect([service.apiHeaderTime, service.authKey]).toEqual(pair);
    clockUp = true;
    expect((await service.search().byTerm('deep work')).feeds).toHaveLength(1);
  });

  test.each([
    ['not JSON', '<html>busy</html>', 'text/html', /JSON/],
    ['JSON without a time', '{"datetime":"today"}', 'application/json', /did not give the time/],
    ['a fractional time', '{"unixtime":1798118375.5}', 'application/json', /did not give the time/],
  ])('a world clock answering %s fails the renewal', async (_case, body, type, message) => {
    const clock = await tinyServer(() => body, type);
    try {
      const { service, renewalErrors } = client({ worldClockUrl: clock.url });
      await service.handleSetup();
      expect(renewalErrors).toHaveLength(1);
      expect(String((renewalErrors[0] as Error).message)).toMatch(message);
      expect([service.apiHeaderTime, service.authKey]).toEqual([0, '']);
    } finally {
      await clock.close();
    }
  });

  test('a directory that is down fails the operation', async () => {
    const { service } = client({ baseUrl: 'http://127.0.0.1:9/api/1.0' });
    await expect(service.search().byTerm('x')).rejects.toThrow();
  });
});
