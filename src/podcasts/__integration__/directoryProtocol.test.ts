import { createHash } from 'node:crypto';

import { emulatorIdToken } from '../../../services/transcription/__integration__/startService';
import {
  startSigner,
  type RunningSigner,
} from '../../../services/directory-signer/__integration__/startSigner';
import { DIRECTORY_USER_AGENT, PodcastService } from '../PodcastService';
import { startDirectory, type RunningDirectory } from './startDirectory';

// The sample directory's public demo pair (its defaults, and the signer's).
const KEY = 'SABLUNEDEMOKEY2026AA';
const SECRET = 'SampleDirectoryDemoSecret0nlyForL0calUse';
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

// The app's road to the directory: the client, the directory signer (which holds the key and secret), the
// sample directory. The signer serves users with an ID token of the app's project: the Auth emulator's here.
let directory: RunningDirectory;
let signer: RunningSigner;
let token: string;
beforeAll(async () => {
  directory = await startDirectory();
  signer = await startSigner(`${directory.origin}/api/1.0`);
  token = (await emulatorIdToken()).token;
}, 200_000);
afterAll(async () => {
  await signer?.stop();
  await directory?.stop();
});

/** A client of the running signer, with the given ID token (an anonymous user's unless told). */
function client(baseUrl = signer.baseUrl, idToken: () => Promise<string | undefined> = async () => token) {
  return new PodcastService({ baseUrl }, { fetch: (url, init) => fetch(url, init), idToken });
}

/** A client of a signed-in user, as every user past the splash screen is. */
async function signed() {
  return client();
}

describe('signing', () => {
  test('a search is signed by the signer and accepted; a two-word term arrives as one quoted phrase', async () => {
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

  test('a search without a signed-in user gets the refusal as its answer', async () => {
    const answer = await client(signer.baseUrl, async () => undefined)
      .search()
      .byTerm('deep work');
    expect(answer.feeds).toBeUndefined();
    expect(answer).toMatchObject({ status: 'false' });
  });

  test('a signer with a wrong secret is refused by the directory, and the refusal reaches the caller', async () => {
    const wrong = await startSigner(`${directory.origin}/api/1.0`, {
      DIRECTORY_API_SECRET: SECRET.replace('S', 's'),
    });
    try {
      const answer = await client(wrong.baseUrl).search().byTerm('deep work');
      expect(answer).toEqual({ status: 'false', description: 'Authorization header value is invalid' });
    } finally {
      await wrong.stop();
    }
  });

  test('the app sends no directory key, date or signature of its own', async () => {
    const sent: Record<string, string>[] = [];
    const spy = new PodcastService(
      { baseUrl: signer.baseUrl },
      {
        fetch: (url, init) => {
          sent.push(init.headers);
          return fetch(url, init);
        },
        idToken: async () => token,
      },
    );
    await spy.search().byTerm('deep work');
    await spy.episodes().byFeedID(920001);
    expect(sent).toEqual([
      { accept: 'application/json', 'User-agent': DIRECTORY_USER_AGENT, Authorization: `Bearer ${token}` },
      { 'User-Agent': DIRECTORY_USER_AGENT, Authorization: `Bearer ${token}` },
    ]);
  });

  test.each([
    ['X-Auth-Key', 'Missing X-Auth-Key header'],
    ['X-Auth-Date', 'Missing X-Auth-Date header'],
    ['Authorization', 'Missing Authorization header'],
  ])('the directory itself refuses a request without %s with a 401 in JSON', async (header, description) => {
    const time = String(Math.floor(Date.now() / 1000));
    const headers: Record<string, string> = {
      'X-Auth-Key': KEY,
      'X-Auth-Date': time,
      Authorization: sha1(`${KEY}${SECRET}${time}`),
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
    const wrong = await startSigner(`${directory.origin}/api/1.0`, {
      DIRECTORY_API_SECRET: 'not-the-secret',
    });
    try {
      const service = client(wrong.baseUrl);
      const refusal = { status: 'false', description: 'Authorization header value is invalid' };
      for (const answer of await Promise.all([
        service.episodes().byFeedID(920005, { max: 20 }),
        service.episodes().byId(41000800001),
        service.episodes().recent(),
        service.podcasts().byFeedID(920008),
      ])) {
        expect(answer).toEqual(refusal);
      }
    } finally {
      await wrong.stop();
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
  test('a signer that is down fails the operation', async () => {
    await expect(client('http://127.0.0.1:9/api/1.0').search().byTerm('x')).rejects.toThrow();
  });

  test('a directory that is down: the signer says so in JSON, and the caller sees no feeds', async () => {
    const down = await startSigner('http://127.0.0.1:9/api/1.0');
    try {
      const answer = await client(down.baseUrl).search().byTerm('x');
      expect(answer.feeds).toBeUndefined();
      expect(answer).toMatchObject({ status: 'false' });
    } finally {
      await down.stop();
    }
  });
});
