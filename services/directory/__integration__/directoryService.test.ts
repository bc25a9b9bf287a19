import { createHash } from 'node:crypto';

import { startDirectory, type RunningDirectory } from '../../../src/podcasts/__integration__/startDirectory';

let directory: RunningDirectory;
beforeAll(async () => {
  directory = await startDirectory();
}, 200_000);
afterAll(() => directory?.stop());

const MEDIA = () => `${directory.origin}/media/episode-41000100001.mp3`;

test.each([
  ['bytes=0-9', 206, (size: number) => `bytes 0-9/${size}`, 10],
  ['bytes=-100', 206, (size: number) => `bytes ${size - 100}-${size - 1}/${size}`, 100],
  ['bytes=50-999999999', 206, (size: number) => `bytes 50-${size - 1}/${size}`, -50],
  ['bytes=999999999-', 416, (size: number) => `bytes */${size}`, 0],
  ['bytes=5-2', 416, (size: number) => `bytes */${size}`, 0],
  ['bytes=-0', 416, (size: number) => `bytes */${size}`, 0],
  ['items=0-1', 416, (size: number) => `bytes */${size}`, 0],
])('Range %j: %i', async (range, status, contentRange, length) => {
  const size = Number((await fetch(MEDIA(), { method: 'HEAD' })).headers.get('content-length'));
  const response = await fetch(MEDIA(), { headers: { Range: range } });
  expect(response.status).toBe(status);
  expect(response.headers.get('content-range')).toBe(contentRange(size));
  const body = (await response.arrayBuffer()).byteLength;
  expect(body).toBe(length < 0 ? size + length : length);
});

test('the world clock answers the time in seconds for America/New_York', async () => {
  const answer = await (await fetch(`${directory.origin}/api/timezone/America/New_York`)).json();
  expect(answer.timezone).toBe('America/New_York');
  expect(Number.isInteger(answer.unixtime)).toBe(true);
  expect(Math.abs(answer.unixtime - Date.now() / 1000)).toBeLessThan(5);
  expect(answer.utc_offset).toMatch(/^-0[45]:00$/);
});

test('media: whole file, a range, an unsatisfiable range, a missing file, the page that is not audio', async () => {
  const url = `${directory.origin}/media/episode-41000100001.mp3`;
  const whole = await fetch(url);
  expect(whole.status).toBe(200);
  expect(whole.headers.get('accept-ranges')).toBe('bytes');
  const size = Number(whole.headers.get('content-length'));
  expect((await whole.arrayBuffer()).byteLength).toBe(size);
  const tail = await fetch(url, { headers: { Range: 'bytes=-100' } });
  expect(tail.status).toBe(206);
  expect(tail.headers.get('content-range')).toBe(`bytes ${size - 100}-${size - 1}/${size}`);
  expect((await tail.arrayBuffer()).byteLength).toBe(100);
  const beyond = await fetch(url, { headers: { Range: `bytes=${size}-` } });
  expect(beyond.status).toBe(416);
  expect((await fetch(`${directory.origin}/media/missing-41000600001.mp3`)).status).toBe(404);
  expect((await fetch(`${directory.origin}/media/..%2Fmanifest.json`)).status).toBe(404);
  const page = await fetch(`${directory.origin}/pages/not-audio.html`);
  expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  const cover = await fetch(`${directory.origin}/covers/920001.png`);
  expect(
    Buffer.from(await cover.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
});

test('a CORS preflight for a signed request is allowed', async () => {
  const response = await fetch(`${directory.origin}/api/1.0/search/byterm?q=x`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization,x-auth-date,x-auth-key',
    },
  });
  expect(response.status).toBe(204);
  expect(response.headers.get('access-control-allow-headers')).toMatch(/X-Auth-Key/);
});

describe('episode lists, whose answers the service makes once per query', () => {
  const KEY = 'SABLUNEDEMOKEY2026AA';
  const SECRET = 'SampleDirectoryDemoSecret0nlyForL0calUse';
  const ask = (query: string, secret = SECRET) => {
    const time = String(Math.floor(Date.now() / 1000));
    const authorization = createHash('sha1').update(`${KEY}${secret}${time}`).digest('hex');
    return fetch(`${directory.origin}/api/1.0/episodes/byfeedid?${query}`, {
      headers: { 'X-Auth-Key': KEY, 'X-Auth-Date': time, Authorization: authorization },
    });
  };
  const ids = async (query: string) =>
    ((await (await ask(query)).json()) as { items: { id: number }[] }).items.map((item) => item.id);

  test('the same query gets the same answer; each max and each feed its own', async () => {
    const all = await ids('id=920001');
    expect(all.length).toBeGreaterThan(3);
    expect(await ids('id=920001')).toEqual(all);
    expect(await ids('id=920001&max=3')).toEqual(all.slice(0, 3));
    expect(await ids('id=920001&max=2')).toEqual(all.slice(0, 2));
    const other = await ids('id=920002');
    expect(other).not.toEqual(all);
    expect(await ids('id=920001,920002&max=100')).toEqual([...all, ...other]);
    // Without `max` a list holds 10 at most, however many feeds it joins.
    expect(await ids('id=920001,920002')).toEqual([...all, ...other].slice(0, 10));
  });

  test('an answer already made is still refused to a wrong signature', async () => {
    await ids('id=920003');
    const refused = await ask('id=920003', 'not-the-secret');
    expect(refused.status).toBe(401);
  });
});
