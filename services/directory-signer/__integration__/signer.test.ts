/** The directory signer over HTTP: who it serves, what it signs and sends on, and what it never does. */
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { emulatorIdToken, foreignToken } from '../../transcription/__integration__/startService';
import { startSigner, type RunningSigner } from './startSigner';

const KEY = 'SABLUNEDEMOKEY2026AA';
const SECRET = 'SampleDirectoryDemoSecret0nlyForL0calUse';

interface Seen {
  url?: string;
  headers: http.IncomingHttpHeaders;
}

/** A stand-in directory that records what reaches it and answers with `reply`. */
let seen: Seen[];
let reply: (req: http.IncomingMessage, res: http.ServerResponse) => void;
let upstream: http.Server;
let upstreamBase: string;
let bearer: string;

beforeAll(async () => {
  seen = [];
  upstream = http.createServer((req, res) => {
    seen.push({ url: req.url, headers: req.headers });
    reply(req, res);
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamBase = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/api/1.0`;
  bearer = `Bearer ${(await emulatorIdToken()).token}`;
});
afterAll(() => new Promise((resolve) => upstream.close(resolve)));
beforeEach(() => {
  seen.length = 0;
  reply = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"status":"true","feeds":[]}');
  };
});

describe('signing and sending on', () => {
  let signer: RunningSigner;
  beforeAll(async () => {
    signer = await startSigner(upstreamBase);
  });
  afterAll(() => signer.stop());

  test('signs key + secret + its own time, keeps path and query, and relays the answer', async () => {
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"status":"true","feeds":[{"id":1}],"query":"x"}');
    };
    const query = `?q=${encodeURIComponent('"C++ & Rust #1"')}`;
    const response = await fetch(`${signer.baseUrl}/search/byterm${query}`, {
      headers: { Authorization: bearer, accept: 'application/json', Origin: 'http://localhost:8081' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(await response.json()).toEqual({ status: 'true', feeds: [{ id: 1 }], query: 'x' });
    expect(seen).toHaveLength(1);
    const { url, headers } = seen[0];
    expect(url).toBe(`/api/1.0/search/byterm${query}`);
    const date = Number(headers['x-auth-date']);
    expect(Math.abs(date - Date.now() / 1000)).toBeLessThan(5);
    expect(headers['x-auth-key']).toBe(KEY);
    expect(headers.authorization).toBe(createHash('sha1').update(`${KEY}${SECRET}${date}`).digest('hex'));
    expect(headers['user-agent']).toBe('RevedOdedevaReraze/1.8');
    expect(headers.accept).toBe('application/json');
  });

  test('relays a refusal of the directory with its status', async () => {
    reply = (_req, res) => {
      res.writeHead(401, { 'Content-Type': 'application/json' });
      res.end('{"status":"false","description":"Authorization header value is invalid"}');
    };
    const response = await fetch(`${signer.baseUrl}/episodes/byfeedid?id=1`, {
      headers: { Authorization: bearer },
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      status: 'false',
      description: 'Authorization header value is invalid',
    });
  });

  test('never follows a redirect of the directory with the signature', async () => {
    reply = (_req, res) => {
      res.writeHead(302, { Location: 'http://127.0.0.1:9/elsewhere' });
      res.end();
    };
    const response = await fetch(`${signer.baseUrl}/search/byterm?q=x`, {
      headers: { Authorization: bearer },
    });
    expect(response.status).toBe(502);
    expect(await response.json()).toEqual({
      status: 'false',
      description: expect.stringMatching(/redirect/),
    });
    expect(seen).toHaveLength(1);
  });

  test.each([
    ['no token', undefined],
    ['a token that is not a bearer', 'Basic dXNlcjpwYXNz'],
    ['a malformed token', 'Bearer not-a-token'],
    ['a directory signature', 'a94a8fe5ccb19ba61c4c0873d391e987982fbbd3'],
    ['a token of another project', `Bearer ${foreignToken()}`],
  ])('refuses %s with a 401 in JSON and sends nothing on', async (_, authorization) => {
    const response = await fetch(`${signer.baseUrl}/search/byterm?q=x`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ status: 'false', description: expect.any(String) });
    expect(seen).toEqual([]);
  });

  test.each([
    ['a path the app does not use', 'GET', '/api/1.0/episodes/random?max=1000', 404],
    ['a path outside the API', 'GET', '/media/episode-1.mp3', 404],
    ['a path that climbs', 'GET', '/api/1.0/../admin?q=x', 404],
    ['a write', 'POST', '/api/1.0/search/byterm?q=x', 405],
  ])('refuses %s and sends nothing on', async (_, method, path, status) => {
    const response = await fetch(`${signer.origin}${path}`, { method, headers: { Authorization: bearer } });
    expect(response.status).toBe(status);
    expect(seen).toEqual([]);
  });

  test('turns away a page of another web site', async () => {
    const response = await fetch(`${signer.baseUrl}/search/byterm?q=x`, {
      headers: { Authorization: bearer, Origin: 'https://elsewhere.example' },
    });
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(seen).toEqual([]);
  });

  test("answers the web app's preflight", async () => {
    const response = await fetch(`${signer.baseUrl}/search/byterm?q=x`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4000',
        'Access-Control-Request-Headers': 'authorization,user-agent',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  test('a directory that is down is a 502 in JSON', async () => {
    const down = await startSigner('http://127.0.0.1:9/api/1.0');
    try {
      const response = await fetch(`${down.baseUrl}/search/byterm?q=x`, {
        headers: { Authorization: bearer },
      });
      expect(response.status).toBe(502);
      expect(await response.json()).toEqual({
        status: 'false',
        description: expect.stringMatching(/could not be reached/),
      });
    } finally {
      await down.stop();
    }
  });

  test('never prints the secret, a token or a query', () => {
    expect(signer.output()).toMatch(/directory signer: GET \/api\/1.0\/search\/byterm 200/);
    expect(signer.output()).not.toContain(SECRET);
    expect(signer.output()).not.toContain(bearer.slice(7));
    expect(signer.output()).not.toContain('Rust');
  });
});

describe('limits', () => {
  const search = (signer: RunningSigner, authorization: string, headers: Record<string, string> = {}) =>
    fetch(`${signer.baseUrl}/search/byterm?q=x`, { headers: { Authorization: authorization, ...headers } });

  test('per user: a user past the allowance is refused, another user is not', async () => {
    const signer = await startSigner(upstreamBase, { DIRECTORY_SIGNER_USER_LIMIT_PER_MINUTE: '2' });
    try {
      const one = `Bearer ${(await emulatorIdToken()).token}`;
      const statuses = [];
      for (let i = 0; i < 3; i += 1) statuses.push((await search(signer, one)).status);
      expect(statuses).toEqual([200, 200, 429]);
      expect((await search(signer, `Bearer ${(await emulatorIdToken()).token}`)).status).toBe(200);
    } finally {
      await signer.stop();
    }
  });

  test('per address: fresh accounts from one address do not get past it', async () => {
    const signer = await startSigner(upstreamBase, { DIRECTORY_SIGNER_ADDRESS_LIMIT_PER_MINUTE: '3' });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i += 1) {
        statuses.push((await search(signer, `Bearer ${(await emulatorIdToken()).token}`)).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      // X-Forwarded-For from a client that is not a configured proxy is not believed.
      const forged = await search(signer, `Bearer ${(await emulatorIdToken()).token}`, {
        'X-Forwarded-For': '203.0.113.9',
      });
      expect(forged.status).toBe(429);
    } finally {
      await signer.stop();
    }
  });

  test('behind a configured proxy, the address the proxy saw is the client', async () => {
    const signer = await startSigner(upstreamBase, {
      DIRECTORY_SIGNER_ADDRESS_LIMIT_PER_MINUTE: '1',
      DIRECTORY_SIGNER_TRUSTED_PROXIES: '127.0.0.1',
    });
    try {
      const token = `Bearer ${(await emulatorIdToken()).token}`;
      const via = (chain: string) => search(signer, token, { 'X-Forwarded-For': chain });
      expect((await via('198.51.100.1')).status).toBe(200);
      expect((await via('198.51.100.1')).status).toBe(429);
      // A client that writes its own X-Forwarded-For entry before the proxy's cannot pick its address.
      expect((await via('203.0.113.5, 198.51.100.1')).status).toBe(429);
      expect((await via('198.51.100.2')).status).toBe(200);
    } finally {
      await signer.stop();
    }
  });
});
