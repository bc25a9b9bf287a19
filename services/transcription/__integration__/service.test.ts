/** The transcription service over HTTP, as the app and curl see it: offline with pocketsphinx, and forwarding. */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import { eventually } from '../../../src/lib/eventually';

import { makeFixtures, type Fixtures } from '../../../src/media/__integration__/fixtures';
import { emulatorIdToken, foreignToken, startService, type RunningService } from './startService';

let files: Fixtures;
let bearer: string;
beforeAll(async () => {
  files = makeFixtures();
  bearer = `Bearer ${(await emulatorIdToken()).token}`;
});

// Requests below come from a signed-in user of the app unless a test says otherwise (it then calls
// `globalThis.fetch` itself).
const fetch = (url: string, init: RequestInit = {}) =>
  globalThis.fetch(url, { ...init, headers: { Authorization: bearer, ...(init.headers as object) } });

// Generous allowances for the suites that send many requests; the limits have their own tests.
const MANY = {
  TRANSCRIPTION_USER_LIMIT_PER_MINUTE: '1000',
  TRANSCRIPTION_ANONYMOUS_LIMIT_PER_MINUTE: '1000',
  TRANSCRIPTION_ADDRESS_LIMIT_PER_MINUTE: '1000',
  TRANSCRIPTION_ANONYMOUS_ADDRESS_LIMIT_PER_MINUTE: '1000',
};

function form(fields: Record<string, string | { bytes: Buffer; type: string; name: string }>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, new Blob([new Uint8Array(value.bytes)], { type: value.type }), value.name);
  }
  return body;
}

const mp3 = (file: string) => ({
  bytes: readFileSync(file),
  type: 'audio/mp3',
  name: 'clip.mp3-snippet.mp3',
});

describe('offline', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ ...MANY, TRANSCRIPTION_MAX_UPLOAD_BYTES: String(1024 * 1024) });
  });
  afterAll(() => service.stop());

  it('transcribes generated speech into some of its words', async () => {
    const response = await fetch(service.url, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081' },
      body: form({ model: 'whisper-1', language: 'en', file: mp3(files.speech30s) }),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const body = (await response.json()) as { text: string };
    expect(Object.keys(body)).toEqual(['text']);
    // Offline recognition is rough; a few of the spoken words come through.
    const words = new Set(body.text.toLowerCase().split(/\s+/));
    const spoken = ['the', 'people', 'forty', 'years', 'bridge', 'old', 'water', 'wood', 'valley', 'river'];
    expect(spoken.filter((word) => words.has(word)).length).toBeGreaterThanOrEqual(3);
  }, 60_000);

  it('answers text with response_format "text"', async () => {
    const response = await fetch(service.url, {
      method: 'POST',
      body: form({ model: 'whisper-1', response_format: 'text', file: mp3(files.tagged) }),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect((await response.text()).length).toBeGreaterThan(0);
  }, 60_000);

  it('answers a CORS preflight from the web app', async () => {
    const response = await fetch(service.url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(response.headers.get('vary')).toBe('Origin');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(response.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  it.each(['https://elsewhere.example', 'http://localhost.example.com:8081', 'null'])(
    'turns away a page from %s before reading the upload',
    async (origin) => {
      for (const method of ['OPTIONS', 'POST']) {
        const response = await fetch(service.url, {
          method,
          headers: { Origin: origin },
          ...(method === 'POST' ? { body: form({ model: 'whisper-1', file: mp3(files.tagged) }) } : {}),
        });
        expect(response.status).toBe(403);
        expect(response.headers.get('access-control-allow-origin')).toBeNull();
      }
    },
  );

  const boundary = '----sablune-test-boundary';
  it.each([
    {
      name: 'no file',
      request: () => ({ body: form({ model: 'whisper-1', language: 'en' }) }),
      status: 400,
      error: { message: 'you must provide a file', param: 'file' },
    },
    {
      name: 'a file field that is text',
      request: () => ({ body: form({ model: 'whisper-1', file: 'just words' }) }),
      status: 400,
      error: { param: 'file' },
    },
    {
      name: 'a text file',
      request: () => ({
        body: form({
          model: 'whisper-1',
          file: { bytes: Buffer.from('hello there\n'), type: 'text/plain', name: 'a.txt' },
        }),
      }),
      status: 400,
      error: { message: expect.stringMatching(/^Invalid file format/), param: 'file' },
    },
    {
      name: 'a text file that says it is audio',
      request: () => ({
        body: form({
          model: 'whisper-1',
          file: { bytes: Buffer.from('not an mp3'), type: 'audio/mp3', name: 'a.mp3' },
        }),
      }),
      status: 400,
      error: { message: expect.stringMatching(/^Invalid file format/) },
    },
    {
      name: 'a picture',
      request: () => ({
        body: form({
          model: 'whisper-1',
          file: {
            bytes: readFileSync(files.tagged.replace('tagged.mp3', 'cover-0.jpg')),
            type: 'image/jpeg',
            name: 'c.jpg',
          },
        }),
      }),
      status: 400,
      error: { message: expect.stringMatching(/^Invalid file format/) },
    },
    {
      name: 'an empty file',
      request: () => ({
        body: form({
          model: 'whisper-1',
          file: { bytes: Buffer.alloc(0), type: 'audio/mp3', name: 'e.mp3' },
        }),
      }),
      status: 400,
      error: { param: 'file' },
    },
    {
      name: 'no model',
      request: () => ({ body: form({ file: mp3(files.tagged) }) }),
      status: 400,
      error: { param: 'model' },
    },
    {
      name: 'an oversized body',
      request: () => ({
        body: form({
          model: 'whisper-1',
          file: { ...mp3(files.tagged), bytes: Buffer.alloc(3 * 1024 * 1024, 1) },
        }),
      }),
      status: 413,
      error: { message: expect.stringMatching(/Maximum content size limit/) },
    },
    {
      name: 'a malformed multipart body',
      request: () => ({
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        body: `--${boundary}\r\nContent-Disposition: form-data; name="model"\r\n\r\nwhisper-1\r\n--${boundary}\r\nbroken`,
      }),
      status: 400,
      error: { message: expect.stringMatching(/^Could not parse multipart form/) },
    },
    {
      name: 'a JSON body',
      request: () => ({ headers: { 'Content-Type': 'application/json' }, body: '{"model":"whisper-1"}' }),
      status: 400,
      error: { message: expect.stringMatching(/^Could not parse multipart form/) },
    },
    {
      name: 'an unknown response format',
      request: () => ({
        body: form({ model: 'whisper-1', response_format: 'srt', file: mp3(files.tagged) }),
      }),
      status: 400,
      error: { param: 'response_format' },
    },
  ])('rejects $name with $status and an OpenAI-shaped error', async ({ request, status, error }) => {
    const response = await fetch(service.url, { method: 'POST', ...request() });
    expect(response.status).toBe(status);
    const body = await response.json();
    expect(body).toEqual({
      error: expect.objectContaining({ type: 'invalid_request_error', ...error }),
    });
  });

  it.each([
    { method: 'GET', path: '/v1/audio/transcriptions', status: 405 },
    { method: 'POST', path: '/v1/audio/translations', status: 404 },
    { method: 'GET', path: '/', status: 404 },
  ])('answers $method $path with $status', async ({ method, path, status }) => {
    const response = await fetch(service.origin + path, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({
      error: expect.objectContaining({ message: expect.any(String) }),
    });
  });

  it('still transcribes after all the bad requests', async () => {
    const response = await fetch(service.url, {
      method: 'POST',
      body: form({ model: 'whisper-1', file: mp3(files.tagged) }),
    });
    expect(response.status).toBe(200);
    expect(typeof ((await response.json()) as { text: string }).text).toBe('string');
    expect(service.output()).not.toMatch(/unexpected failure/);
  }, 60_000);
});

describe('offline length limit', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ ...MANY, TRANSCRIPTION_MAX_SECONDS: '20' });
  });
  afterAll(() => service.stop());

  it('refuses audio longer than the limit at once, saying how long it was', async () => {
    const started = Date.now();
    const response = await fetch(service.url, {
      method: 'POST',
      body: form({ model: 'whisper-1', file: mp3(files.speech30s) }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: {
        message: 'Audio is 30 seconds long; the offline transcriber takes at most 20 seconds',
        type: 'invalid_request_error',
        param: 'file',
        code: 'audio_too_long',
      },
    });
    // Refused before recognition (which would take several seconds for 30 s of speech).
    expect(Date.now() - started).toBeLessThan(3000);
  }, 30_000);

  it('still transcribes audio within the limit', async () => {
    const response = await fetch(service.url, {
      method: 'POST',
      body: form({ model: 'whisper-1', file: mp3(files.tagged) }),
    });
    expect(response.status).toBe(200);
    expect(((await response.json()) as { text: string }).text).not.toBe('');
  }, 60_000);
});

describe('forwarding with a server-side key', () => {
  const KEY = 'sk-test-forwarding-key-0123456789abcdefghijklmnopqrstuvwxyz';
  let upstream: http.Server;
  let received: { url?: string; authorization?: string; contentType?: string; body: Buffer }[];
  let answer: { status: number; body: string };
  let service: RunningService;

  beforeAll(async () => {
    received = [];
    upstream = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        received.push({
          url: req.url,
          authorization: req.headers.authorization,
          contentType: req.headers['content-type'],
          body: Buffer.concat(chunks),
        });
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(answer.body);
      });
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const { port } = upstream.address() as AddressInfo;
    service = await startService({
      ...MANY,
      OPENAI_API_KEY: KEY,
      OPENAI_BASE_URL: `http://127.0.0.1:${port}/v1`,
    });
  });
  afterAll(async () => {
    await service.stop();
    await new Promise((resolve) => upstream.close(resolve));
  });

  it('sends the request on with the server key and relays the answer', async () => {
    answer = { status: 200, body: '{"text":"from upstream"}' };
    const sent = new Request(service.url, {
      method: 'POST',
      // The user's ID token lets the request in; it must not travel on.
      headers: { Authorization: bearer },
      body: form({ model: 'whisper-1', language: 'en', file: mp3(files.tagged) }),
    });
    const sentBody = Buffer.from(await sent.clone().arrayBuffer());
    const response = await globalThis.fetch(sent);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ text: 'from upstream' });
    expect(received).toHaveLength(1);
    expect(received[0].url).toBe('/v1/audio/transcriptions');
    expect(received[0].authorization).toBe(`Bearer ${KEY}`);
    expect(received[0].contentType).toBe(sent.headers.get('content-type'));
    expect(received[0].body.equals(sentBody)).toBe(true);
  });

  it('relays an error of the service with its status', async () => {
    answer = {
      status: 401,
      body: '{"error":{"message":"Incorrect API key provided","type":"invalid_request_error"}}',
    };
    const response = await fetch(service.url, {
      method: 'POST',
      body: form({ model: 'whisper-1', file: mp3(files.tagged) }),
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      error: expect.objectContaining({ message: 'Incorrect API key provided' }),
    });
  });

  it('still limits the upload size before forwarding', async () => {
    const before = received.length;
    const response = await fetch(service.url, {
      method: 'POST',
      body: form({
        model: 'whisper-1',
        file: { ...mp3(files.tagged), bytes: Buffer.alloc(26 * 1024 * 1024) },
      }),
    });
    expect(response.status).toBe(413);
    expect(received.length).toBe(before);
  });

  it('does not forward for a page of another web site', async () => {
    const before = received.length;
    const response = await fetch(service.url, {
      method: 'POST',
      headers: { Origin: 'https://elsewhere.example' },
      body: form({ model: 'whisper-1', file: mp3(files.tagged) }),
    });
    expect(response.status).toBe(403);
    expect(received.length).toBe(before);
  });

  it('never prints the key', () => {
    expect(service.output()).toMatch(/forwarding to/);
    expect(service.output()).not.toContain(KEY);
    expect(service.output()).not.toContain(bearer.slice(7));
  });
});

describe('allowed origins', () => {
  it.each([
    { setting: '*', origin: 'https://elsewhere.example', status: 204, allow: '*' },
    {
      setting: 'https://app.sablune.example',
      origin: 'https://app.sablune.example',
      status: 204,
      allow: 'https://app.sablune.example',
    },
    { setting: 'https://app.sablune.example', origin: 'http://localhost:8081', status: 403, allow: null },
  ])('with "$setting", a preflight from $origin gets $status', async ({ setting, origin, status, allow }) => {
    const service = await startService({ TRANSCRIPTION_ALLOWED_ORIGINS: setting });
    try {
      const response = await fetch(service.url, { method: 'OPTIONS', headers: { Origin: origin } });
      expect(response.status).toBe(status);
      expect(response.headers.get('access-control-allow-origin')).toBe(allow);
    } finally {
      await service.stop();
    }
  });
});

describe('callers', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({
      ...MANY,
      TRANSCRIPTION_USER_LIMIT_PER_MINUTE: '3',
      TRANSCRIPTION_ANONYMOUS_LIMIT_PER_MINUTE: '3',
    });
  });
  afterAll(() => service.stop());

  const post = (authorization?: string) =>
    globalThis.fetch(service.url, {
      method: 'POST',
      headers: authorization ? { Authorization: authorization } : {},
      body: form({ model: 'whisper-1', file: mp3(files.tagged) }),
    });

  it.each([
    ['no token', undefined],
    ['a token that is not a bearer', 'Basic dXNlcjpwYXNz'],
    ['a malformed token', 'Bearer not-a-token'],
    ['an OpenAI key', 'Bearer sk-proj-0123456789abcdefghijklmnopqrstuvwxyz'],
    ['a token of another project', `Bearer ${foreignToken()}`],
  ])('refuses %s with 401 and transcribes nothing', async (_, authorization) => {
    const response = await post(authorization);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      error: expect.objectContaining({ code: 'invalid_api_key', type: 'invalid_request_error' }),
    });
    expect(service.output()).not.toContain('sk-proj');
  });

  it('limits each user to their allowance a minute, and not the others', async () => {
    const one = `Bearer ${(await emulatorIdToken()).token}`;
    // All four at once: the allowance is taken as each request arrives, so the fourth is refused however long
    // the first three take to transcribe (one after another, on a loaded machine, that passed a minute).
    const statuses = (await Promise.all([0, 1, 2, 3].map(() => post(one)))).map(
      (response) => response.status,
    );
    expect(statuses.sort()).toEqual([200, 200, 200, 429]);
    const other = `Bearer ${(await emulatorIdToken()).token}`;
    expect((await post(other)).status).toBe(200);
  }, 180_000);
});

describe('a busy service', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ ...MANY, TRANSCRIPTION_CONCURRENCY: '1', TRANSCRIPTION_MAX_QUEUE: '1' });
  });
  afterAll(() => service.stop());

  it('runs one, queues one, and turns the rest away with 503 at once', async () => {
    const send = () =>
      fetch(service.url, { method: 'POST', body: form({ model: 'whisper-1', file: mp3(files.speech30s) }) });
    const statuses = (await Promise.all([send(), send(), send(), send()])).map((r) => r.status).sort();
    expect(statuses).toEqual([200, 200, 503, 503]);
  }, 120_000);
});

describe('what FFmpeg reads', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService(MANY);
  });
  afterAll(() => service.stop());

  const upload = (text: string) =>
    fetch(service.url, {
      method: 'POST',
      body: form({
        model: 'whisper-1',
        file: { bytes: Buffer.from(text), type: 'audio/mp3', name: 'clip.mp3-snippet.mp3' },
      }),
    });
  const refusedAsInvalid = async (response: Response) => {
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: expect.objectContaining({ code: 'invalid_value', param: 'file' }),
    });
  };

  // Lists that name other files or addresses: FFmpeg would follow them but for its protocol and format lists.
  it('refuses a concat list naming an audio file of the server', async () => {
    await refusedAsInvalid(await upload(`ffconcat version 1.0\nfile '${files.tagged}'\n`));
  });

  it('refuses a playlist naming an address, and never asks for it', async () => {
    const asked: string[] = [];
    const server = http.createServer((req, res) => {
      asked.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'audio/mpeg' });
      res.end(readFileSync(files.tagged));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      await refusedAsInvalid(
        await upload(
          `#EXTM3U\n#EXT-X-TARGETDURATION:10\n#EXTINF:10,\nhttp://127.0.0.1:${port}/a.mp3\n#EXT-X-ENDLIST\n`,
        ),
      );
      expect(asked).toEqual([]);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('allowances that a new account does not renew', () => {
  const post = (service: RunningService, token: string, headers: Record<string, string> = {}) =>
    globalThis.fetch(service.url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, ...headers },
      // A form without a file: refused after the allowance is taken, so no transcription is waited for.
      body: form({ model: 'whisper-1' }),
    });
  const fresh = async () => (await emulatorIdToken()).token;

  it('guests from one address share a small allowance, however many accounts they make', async () => {
    const service = await startService({ ...MANY, TRANSCRIPTION_ANONYMOUS_ADDRESS_LIMIT_PER_MINUTE: '3' });
    try {
      const statuses = [];
      for (let i = 0; i < 5; i += 1) statuses.push((await post(service, await fresh())).status);
      // Three reach the form check (400: no file); the fresh accounts after them are refused.
      expect(statuses).toEqual([400, 400, 400, 429, 429]);
      const refused = await post(service, await fresh());
      expect(await refused.json()).toEqual({
        error: expect.objectContaining({
          code: 'rate_limit_exceeded',
          message: expect.stringMatching(/guests/),
        }),
      });
      // An X-Forwarded-For written by the caller is not believed: no proxy is configured.
      expect((await post(service, await fresh(), { 'X-Forwarded-For': '203.0.113.7' })).status).toBe(429);
    } finally {
      await service.stop();
    }
  });

  it('every caller from one address shares the address allowance', async () => {
    const service = await startService({ ...MANY, TRANSCRIPTION_ADDRESS_LIMIT_PER_MINUTE: '2' });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i += 1) statuses.push((await post(service, await fresh())).status);
      expect(statuses).toEqual([400, 400, 429]);
    } finally {
      await service.stop();
    }
  });

  it('behind a configured proxy, the address the proxy saw is the one counted', async () => {
    const service = await startService({
      ...MANY,
      TRANSCRIPTION_ANONYMOUS_ADDRESS_LIMIT_PER_MINUTE: '1',
      TRANSCRIPTION_TRUSTED_PROXIES: '127.0.0.1',
    });
    try {
      const via = async (chain: string) =>
        (await post(service, await fresh(), { 'X-Forwarded-For': chain })).status;
      expect(await via('198.51.100.1')).toBe(400);
      expect(await via('198.51.100.1')).toBe(429);
      // An entry the client put before the proxy's own does not choose the address.
      expect(await via('192.0.2.1, 198.51.100.1')).toBe(429);
      expect(await via('198.51.100.2')).toBe(400);
    } finally {
      await service.stop();
    }
  });
});

describe('uploads in flight', () => {
  const MB = 1024 * 1024;
  const boundary = '----sablune-slow-upload';
  const preamble = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="model"\r\n\r\nwhisper-1\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.mp3"\r\n` +
      'Content-Type: audio/mp3\r\n\r\n',
  );

  /** A raw upload that declares `size` bytes; its answer, and a way to send bytes or give up. */
  function openUpload(service: RunningService, token: string, size: number) {
    const url = new URL(service.url);
    const req = http.request({
      host: url.hostname,
      port: url.port,
      path: url.pathname,
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': String(size),
      },
    });
    req.on('error', () => undefined);
    const answer = new Promise<{ status: number; body: string }>((resolve) => {
      req.on('response', (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        response.on('error', () => resolve({ status: response.statusCode ?? 0, body }));
      });
    });
    req.flushHeaders();
    const send = async (bytes: number) => {
      req.write(preamble);
      const chunk = Buffer.alloc(64 * 1024, 7);
      for (let left = bytes - preamble.length; left > 0 && !req.destroyed; left -= chunk.length) {
        if (!req.write(left >= chunk.length ? chunk : chunk.subarray(0, left))) {
          await new Promise((resolve) => req.once('drain', resolve));
        }
      }
    };
    return { answer, send, abort: () => req.destroy() };
  }

  const rss = (pid: number) =>
    Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
  const uploadFolders = (tmp: string) => readdirSync(tmp).filter((name) => name.startsWith('sablune-'));
  const bytesUnder = (tmp: string) =>
    uploadFolders(tmp).reduce((sum, folder) => {
      const dir = path.join(tmp, folder);
      return sum + readdirSync(dir).reduce((s, name) => s + statSync(path.join(dir, name)).size, 0);
    }, 0);

  let tmp: string;
  beforeEach(() => {
    tmp = mkdtempSync(path.join(os.tmpdir(), 'stt-tmp-'));
  });
  afterEach(() => rmSync(tmp, { recursive: true, force: true }));

  it('six unfinished 20 MB uploads go to temporary files: memory does not grow, and the files go', async () => {
    const service = await startService({
      ...MANY,
      TMPDIR: tmp,
      TRANSCRIPTION_USER_BYTES_IN_FLIGHT: String(200 * MB),
    });
    let uploads: ReturnType<typeof openUpload>[] = [];
    try {
      const { token } = await emulatorIdToken();
      // Warm up: one whole transcription, so that the figures below compare a service that has worked.
      const warm = await fetch(service.url, {
        method: 'POST',
        body: form({ model: 'whisper-1', file: mp3(files.tagged) }),
      });
      expect(warm.status).toBe(200);
      const before = rss(service.pid);
      uploads = Array.from({ length: 6 }, () => openUpload(service, token, 20 * MB));
      // Each sends all but its last megabyte, and then waits.
      await Promise.all(uploads.map((upload) => upload.send(19 * MB)));
      await eventually(() => expect(bytesUnder(tmp)).toBeGreaterThanOrEqual(6 * 19 * MB - MB));
      const grown = rss(service.pid) - before;
      // Held in memory, the same uploads took about 90 MB more; streamed to files, the chunks the collector has yet
      // to free (up to 34 MB after a long run of other services on a loaded machine).
      expect(grown).toBeLessThan(55 * MB);
      uploads.forEach((upload) => upload.abort());
      await eventually(() => expect(uploadFolders(tmp)).toEqual([]));
    } finally {
      uploads.forEach((upload) => upload.abort());
      await service.stop();
    }
  }, 120_000);

  it('stops within seconds while a client holds an upload open', async () => {
    const service = await startService({ ...MANY, TMPDIR: tmp });
    const { token } = await emulatorIdToken();
    const upload = openUpload(service, token, 20 * MB);
    try {
      await upload.send(MB);
      await eventually(() => expect(uploadFolders(tmp)).toHaveLength(1));
      const started = Date.now();
      await service.stop();
      // Without an end to its connections the stop waited for the request timeout (5 minutes).
      expect(Date.now() - started).toBeLessThan(10_000);
    } finally {
      upload.abort();
      await service.stop();
    }
  }, 60_000);

  it("past the user's share a 413 and past the total a 503, at once and before the body", async () => {
    const service = await startService({
      ...MANY,
      TMPDIR: tmp,
      TRANSCRIPTION_USER_BYTES_IN_FLIGHT: String(40 * MB),
      TRANSCRIPTION_TOTAL_BYTES_IN_FLIGHT: String(60 * MB),
    });
    try {
      const one = (await emulatorIdToken()).token;
      const other = (await emulatorIdToken()).token;
      const held = [openUpload(service, one, 20 * MB), openUpload(service, one, 20 * MB)];
      await Promise.all(held.map((upload) => upload.send(MB)));
      await eventually(() => expect(uploadFolders(tmp)).toHaveLength(2));
      // Nothing of these bodies is sent: the answers come from the declared sizes alone.
      const third = openUpload(service, one, 20 * MB);
      const overUser = await third.answer;
      expect(overUser.status).toBe(413);
      expect(JSON.parse(overUser.body)).toEqual({
        error: expect.objectContaining({ code: 'uploads_in_flight' }),
      });
      const another = openUpload(service, other, 20 * MB);
      await another.send(MB);
      const overTotal = await openUpload(service, other, 10 * MB).answer;
      expect(overTotal.status).toBe(503);
      expect(JSON.parse(overTotal.body).error.message).toMatch(/busy receiving uploads/);
      [...held, third, another].forEach((upload) => upload.abort());
      await eventually(() => expect(uploadFolders(tmp)).toEqual([]));
      // What the cut-off uploads held is given back: the user transcribes again.
      const after = await fetch(service.url, {
        method: 'POST',
        body: form({ model: 'whisper-1', file: mp3(files.tagged) }),
      });
      expect(after.status).toBe(200);
    } finally {
      await service.stop();
    }
  }, 120_000);

  it('a body without a declared size is counted as it comes, and refused past the limit', async () => {
    const service = await startService({ ...MANY, TMPDIR: tmp, TRANSCRIPTION_MAX_UPLOAD_BYTES: String(MB) });
    try {
      const { token } = await emulatorIdToken();
      const chunks = async function* () {
        for (let i = 0; i < 40; i += 1) yield Buffer.alloc(64 * 1024, 1);
      };
      const response = await globalThis
        .fetch(service.url, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
          },
          body: Readable.from(chunks()) as unknown as BodyInit,
          duplex: 'half',
        } as RequestInit)
        .catch((error: Error) => error);
      // The answer is a 413, or, when the connection closes first, a failed request: either way nothing is kept.
      if (!(response instanceof Error)) expect(response.status).toBe(413);
      await eventually(() => expect(uploadFolders(tmp)).toEqual([]));
    } finally {
      await service.stop();
    }
  });

  it('leaves no temporary file behind after transcriptions and refusals', async () => {
    const service = await startService({ ...MANY, TMPDIR: tmp });
    try {
      await fetch(service.url, {
        method: 'POST',
        body: form({ model: 'whisper-1', file: mp3(files.tagged) }),
      });
      await fetch(service.url, { method: 'POST', body: form({ model: 'whisper-1' }) });
      await fetch(service.url, {
        method: 'POST',
        body: form({
          model: 'whisper-1',
          file: { bytes: Buffer.from('not audio'), type: 'audio/mp3', name: 'x.mp3' },
        }),
      });
      await eventually(() => expect(uploadFolders(tmp)).toEqual([]));
    } finally {
      await service.stop();
    }
  }, 60_000);
});
