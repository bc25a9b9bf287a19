/*
 * Checks what the directory client puts on the wire and how it treats the token and the answer,
 * with no network involved. make() gives the client a fake fetch that records each URL and header
 * set and answers with an empty feed list. The tests compare those records with exact strings, so
 * a changed path, encoding or header spelling fails here.
 */
import { DIRECTORY_USER_AGENT, PodcastService } from './PodcastService';

const config = { baseUrl: 'http://signer.test/api/1.0' };

function make(idToken: () => Promise<string | undefined> = async () => 'id-token-1') {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const service = new PodcastService(config, {
    fetch: async (url, init) => {
      requests.push({ url, headers: init.headers });
      return { json: async () => ({ feeds: [] }) };
    },
    idToken,
  });
  return { service, requests };
}

test('search requests: lower-case header names, accept, the phrase quoted and encoded as one value', async () => {
  const { service, requests } = make();
  // The client adds the outer quotes before encoding, so they become %22 like the inner ones.
  // Unencoded, "&" would end the value and "#" would cut off the rest of the query.
  await service.search().byTerm('a "b" & c#d+e');
  expect(requests[0]).toEqual({
    url: 'http://signer.test/api/1.0/search/byterm?q=%22a%20%22b%22%20%26%20c%23d%2Be%22',
    headers: {
      accept: 'application/json',
      'User-agent': DIRECTORY_USER_AGENT,
      Authorization: 'Bearer id-token-1',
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
  expect(requests[0].url).toBe(`${config.baseUrl}${path}`);
});

test('episode requests: the second spelling of the header name, no accept', async () => {
  const { service, requests } = make();
  await service.episodes().byFeedID(920001);
  await service.episodes().byFeedUrl('https://f.test/x.xml?a=1&b=2');
  expect(requests[0]).toEqual({
    url: `${config.baseUrl}/episodes/byfeedid?id=920001`,
    headers: { 'User-Agent': DIRECTORY_USER_AGENT, Authorization: 'Bearer id-token-1' },
  });
  expect(requests[1].url).toBe(
    `${config.baseUrl}/episodes/byfeedurl?url=https%3A%2F%2Ff.test%2Fx.xml%3Fa%3D1%26b%3D2`,
  );
});

test('each request reads the token as it is sent: a renewed token goes with the next request', async () => {
  let token = 'first';
  const { service, requests } = make(async () => token);
  // One operations object serves both calls, which shows that the token is read inside each
  // request and not held from search().
  const operations = service.search();
  await operations.byTerm('x');
  token = 'renewed';
  await operations.byTerm('x');
  expect(requests.map((r) => r.headers.Authorization)).toEqual(['Bearer first', 'Bearer renewed']);
});

test('without a signed-in user the request goes without a bearer (the signer refuses it in JSON)', async () => {
  const { service, requests } = make(async () => undefined);
  await service.search().byTerm('x');
  expect(requests[0].headers).not.toHaveProperty('Authorization');
});

test('a token that cannot be read fails the operation, and nothing is sent', async () => {
  const { service, requests } = make(async () => {
    throw new Error('network-request-failed');
  });
  await expect(service.search().byTerm('x')).rejects.toThrow('network-request-failed');
  // The token is awaited before fetch is called, so its rejection leaves the record empty.
  expect(requests).toEqual([]);
});

test('an answer that is not a JSON object fails the operation', async () => {
  const service = new PodcastService(config, {
    // An array also has typeof "object", so this answer reaches the client's separate
    // Array.isArray check.
    fetch: async () => ({ json: async () => ['a list'] }),
    idToken: async () => 't',
  });
  await expect(service.episodes().byFeedID(1)).rejects.toThrow(/not a JSON object/);
});
