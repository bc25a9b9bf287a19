// The HTTP side of the directory signer: the app sends the directory's own requests (the same paths and queries
// under /api/1.0) with its user's Firebase ID token as the bearer; the signer checks the caller, signs the request
// with the directory key and secret that only it holds (X-Auth-Key, X-Auth-Date from this server's clock,
// Authorization = sha1(key + secret + date)), sends it on and relays the answer. Refusals are JSON in the
// directory's form: { "status": "false", "description": ... }.
import { createHash } from 'node:crypto';

import { clientAddress, createTokenVerifier, createWindowLimit, trustedProxies } from '../shared/callers.mjs';

export const API_BASE = '/api/1.0';
/** The directory requests the app makes; nothing else is signed. */
export const SIGNED_ROUTES = new Set([
  '/search/byterm',
  '/search/bytitle',
  '/search/byperson',
  '/search/music/byterm',
  '/episodes/byfeedid',
  '/episodes/byfeedurl',
  '/episodes/byid',
  '/recent/episodes',
  '/podcasts/byfeedid',
]);
/** How the directory knows the app. */
export const USER_AGENT = 'RevedOdedevaReraze/1.8';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

class Refusal extends Error {
  constructor(status, description) {
    super(description);
    this.status = status;
  }
}

export function signatureOf(key, secret, date) {
  return createHash('sha1').update(`${key}${secret}${date}`).digest('hex');
}

function originAllowed(config, origin) {
  if (!origin) return true;
  if (config.allowedOrigins.includes('*') || config.allowedOrigins.includes(origin)) return true;
  return config.allowedOrigins.length === 0 && LOOPBACK_ORIGIN.test(origin);
}

function corsHeaders(config, origin) {
  if (!origin || !originAllowed(config, origin)) return {};
  const any = config.allowedOrigins.includes('*');
  return {
    'Access-Control-Allow-Origin': any ? '*' : origin,
    'Access-Control-Allow-Methods': 'GET, OPTIONS',
    'Access-Control-Allow-Headers': 'Accept, Authorization, User-Agent',
    'Access-Control-Max-Age': '600',
    ...(any ? {} : { Vary: 'Origin' }),
  };
}

function send(res, status, headers, payload, contentType = 'application/json; charset=utf-8') {
  if (res.headersSent) return;
  res.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(payload),
  });
  res.end(payload);
}

/** The request handler. `now()` is the clock in milliseconds (the signature's date is this server's time). */
export function createSignerApp(config, { log = (line) => console.log(line), now = Date.now } = {}) {
  const verify = createTokenVerifier(config.firebaseProjectId, (message) => new Refusal(401, message));
  const proxies = trustedProxies(config.trustedProxies);
  const takeUserCall = createWindowLimit({ limit: config.userLimitPerMinute, windowMs: 60_000 }, now);
  const takeAddressCall = createWindowLimit({ limit: config.addressLimitPerMinute, windowMs: 60_000 }, now);

  async function forward(route, search, accept) {
    const date = String(Math.floor(now() / 1000));
    let response;
    try {
      response = await fetch(`${config.upstreamBaseUrl}${route}${search}`, {
        method: 'GET',
        headers: {
          ...(accept ? { Accept: accept } : {}),
          'User-Agent': USER_AGENT,
          'X-Auth-Key': config.apiKey,
          'X-Auth-Date': date,
          Authorization: signatureOf(config.apiKey, config.apiSecret, date),
        },
        // The signature headers go to the configured directory only, never on to where a redirect points.
        redirect: 'manual',
        signal: AbortSignal.timeout(config.timeoutMs),
      });
    } catch (error) {
      throw new Refusal(502, `The directory could not be reached: ${error.cause?.code ?? error.name}`);
    }
    if (response.status >= 300 && response.status < 400) {
      throw new Refusal(502, 'The directory answered with a redirect, which is not followed');
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type') || 'application/json; charset=utf-8',
      body: Buffer.from(await response.arrayBuffer()),
    };
  }

  async function handle(req, res) {
    const started = Date.now();
    const cors = corsHeaders(config, req.headers.origin);
    const url = new URL(req.url || '/', 'http://signer.local');
    let status = 500;
    try {
      if (!originAllowed(config, req.headers.origin)) {
        throw new Refusal(403, `Origin ${req.headers.origin} may not use this service`);
      }
      if (req.method === 'OPTIONS') {
        status = 204;
        res.writeHead(204, cors);
        res.end();
        return;
      }
      if (req.method === 'GET' && url.pathname === '/health') {
        status = 200;
        send(res, 200, cors, JSON.stringify({ ok: true }));
        return;
      }
      if (req.method !== 'GET') throw new Refusal(405, 'Only GET requests are answered');
      const route = url.pathname.startsWith(`${API_BASE}/`) ? url.pathname.slice(API_BASE.length) : null;
      if (route === null || !SIGNED_ROUTES.has(route))
        throw new Refusal(404, `No such endpoint: ${url.pathname}`);
      // The address first: a flood of fresh accounts from one place is stopped before any token is checked.
      if (!takeAddressCall(clientAddress(req, proxies))) {
        throw new Refusal(
          429,
          `Too many requests from this address: at most ${config.addressLimitPerMinute} a minute`,
        );
      }
      const { uid } = await verify(req.headers.authorization);
      if (!takeUserCall(uid)) {
        throw new Refusal(429, `Too many requests: at most ${config.userLimitPerMinute} a minute`);
      }
      const answer = await forward(route, url.search, req.headers.accept);
      status = answer.status;
      send(res, answer.status, cors, answer.body, answer.contentType);
    } catch (error) {
      const refusal =
        error instanceof Refusal
          ? error
          : new Refusal(500, 'The signer had an error while processing the request');
      if (!(error instanceof Refusal))
        console.error('directory signer: unexpected failure:', error?.message ?? error);
      status = refusal.status;
      send(res, refusal.status, cors, JSON.stringify({ status: 'false', description: refusal.message }));
    } finally {
      // Method, route, status and time only: never the headers (they carry tokens) nor the query.
      log(`directory signer: ${req.method} ${url.pathname} ${status} ${Date.now() - started} ms`);
    }
  }

  return { handle };
}
