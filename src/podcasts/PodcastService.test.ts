/*
 * Checks the addresses, headers and signature that PodcastService sends, without a network. make
 * builds a service on a fake fetch that records each request and answers as the world clock or the
 * directory, depending on the address. Requests are kept in the order sent, so after a handleSetup
 * the first entry is the clock's and the directory's follow.
 */
import { createHash } from 'node:crypto';

import { DIRECTORY_USER_AGENT, PodcastService } from './PodcastService';

/**
 * The two hosts differ so that the fake fetch can tell a clock request from a directory request by
 * its prefix.
 */
const config = {
  baseUrl: 'http://dir.test/api/1.0',
  apiKey: 'KEY0000000000000000A',
  apiSecret: 'secret',
  worldClockUrl: 'http://clock.test/api/timezone/America/New_York',
};
/**
 * Computed with Node's own crypto, giving the 40 lower-case hexadecimal digits the service
 * expects; the tests use it for their expected signatures too.
 */
const sha1 = async (text: string) => createHash('sha1').update(text).digest('hex');

/**
 * The clock is a function called when an answer is read, so a test can change the time between two
 * renewals.
 */
function make(clock: () => unknown = () => ({ unixtime: 1798118375 })) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const errors: unknown[] = [];
  const service = new PodcastService(config, {
    fetch: async (url, init) => {
      requests.push({ url, headers: init.headers });
      return { json: async () => (url.startsWith('http://clock.test') ? clock() : { feeds: [] }) };
    },
    sha1,
    onRenewalError: (error) => errors.push(error),
  });
  return { service, requests, errors };
}

test('search requests: lower-case header names, accept, the phrase quoted and encoded as one value', async () => {
  const { service, requests } = make();
  await service.handleSetup();
  await service.search().byTerm('a "b" & c#d+e');
  // The service adds the outer quotes and then encodes the whole value: a space becomes %20, a
  // quote %22, & %26, # %23 and + %2B, so none of them can end or split the query.
  expect(requests[1]).toEqual({
    url: 'http://dir.test/api/1.0/search/byterm?q=%22a%20%22b%22%20%26%20c%23d%2Be%22',
    headers: {
      accept: 'application/json',
      'x-auth-date': '1798118375',
      'x-auth-key': config.apiKey,
      authorization: await sha1(`${config.apiKey}secret1798118375`),
      'User-agent': DIRECTORY_USER_AGENT,
    },
  });
});

test.each([
  ['byTitle', 'a&b', '/search/bytitle?q=a%26b'],
  ['byEpisodeByPerson', 'Jon O', '/search/byperson?q=Jon%20O'],
  ['byMusicPodcast', 'x+y', '/search/music/byterm?q=x%2By'],
] as const)('search().%s(%j) asks for %s', async (operation, value, path) => {
  const { service, requests } = make();
  await service.search()[operation](value);
  // No renewal ran before, so the directory request is the first one.
  expect(requests[0].url).toBe(`${config.baseUrl}${path}`);
});

test('episode requests: the second spelling of the header names, no accept', async () => {
  const { service, requests } = make();
  await service.handleSetup();
  await service.episodes().byFeedID(920001);
  await service.episodes().byFeedUrl('https://f.test/x.xml?a=1&b=2');
  expect(requests[1].url).toBe(`${config.baseUrl}/episodes/byfeedid?id=920001`);
  // Compares names, spelling and order, so an added accept header would fail here.
  expect(Object.keys(requests[1].headers)).toEqual([
    'X-Auth-Date',
    'X-Auth-Key',
    'Authorization',
    'User-Agent',
  ]);
  expect(requests[2].url).toBe(
    `${config.baseUrl}/episodes/byfeedurl?url=https%3A%2F%2Ff.test%2Fx.xml%3Fa%3D1%26b%3D2`,
  );
});

test('an operation set keeps the pair it was made with; the next one carries the renewed pair', async () => {
  let time = 1000;
  const { service, requests } = make(() => ({ unixtime: time }));
  // Made before any renewal, so it holds time 0 and an empty signature.
  const before = service.search();
  await service.handleSetup();
  time = 2000;
  const middle = service.search();
  await service.handleSetup();
  // The requests go out after both renewals, which shows that the pair is fixed when the set is
  // made, not when it is used.
  await before.byTerm('x');
  await middle.byTerm('x');
  await service.search().byTerm('x');
  const sent = requests.filter((r) => r.url.startsWith(config.baseUrl));
  expect(sent.map((r) => [r.headers['x-auth-date'], r.headers.authorization])).toEqual([
    ['0', ''],
    ['1000', await sha1(`${config.apiKey}secret1000`)],
    ['2000', await sha1(`${config.apiKey}secret2000`)],
  ]);
});

test('a failed renewal is reported and leaves the pair as it was', async () => {
  let answer: unknown = { unixtime: 1000 };
  const { service, errors } = make(() => answer);
  await service.handleSetup();
  // The time as text fails the number check before anything is signed, so the pair from 1000 stays
  // whole.
  answer = { unixtime: '2000' };
  // The failure reaches onRenewalError, while the caller's promise still resolves.
  await expect(service.handleSetup()).resolves.toBeUndefined();
  expect(errors).toHaveLength(1);
  expect(service.apiHeaderTime).toBe(1000);
  expect(service.authKey).toBe(await sha1(`${config.apiKey}secret1000`));
});
