// The HTTP side of the sample directory: the directory API under /api/1.0 (signed requests only), the world clock,
// and the generated media with Range support. CORS is open: the catalogue is public and the service listens on
// loopback only.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { createRecords } from './records.mjs';
import { checkSignature } from './signature.mjs';

export const API_BASE = '/api/1.0';
export const WORLD_CLOCK_PATH = '/api/timezone/America/New_York';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Authorization, Range, User-Agent, X-Auth-Date, X-Auth-Key',
  'Access-Control-Expose-Headers': 'Accept-Ranges, Content-Length, Content-Range',
  'Access-Control-Max-Age': '600',
};

function sendJson(res, status, body) {
  sendPayload(res, status, JSON.stringify(body));
}

function sendPayload(res, status, payload) {
  res.writeHead(status, {
    ...CORS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(payload),
  });
  res.end(payload);
}

const refuse = (res, status, description) => sendJson(res, status, { status: 'false', description });

/** The New York offset from UTC at `date`, in minutes (US daylight saving: second Sunday of March to first of November). */
function newYorkOffset(date) {
  const year = date.getUTCFullYear();
  const nthSunday = (month, n) => {
    const first = new Date(Date.UTC(year, month, 1));
    return 1 + ((7 - first.getUTCDay()) % 7) + 7 * (n - 1);
  };
  const start = Date.UTC(year, 2, nthSunday(2, 2), 7);
  const end = Date.UTC(year, 10, nthSunday(10, 1), 6);
  const summer = date.getTime() >= start && date.getTime() < end;
  return summer ? -240 : -300;
}

export function worldClockAnswer(nowMs) {
  const date = new Date(nowMs);
  const offset = newYorkOffset(date);
  const local = new Date(nowMs + offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  const hours = String(Math.abs(offset) / 60).padStart(2, '0');
  return {
    abbreviation: offset === -240 ? 'EDT' : 'EST',
    datetime: `${local.toISOString().slice(0, 23)}000${sign}${hours}:00`,
    day_of_week: local.getUTCDay(),
    dst: offset === -240,
    timezone: 'America/New_York',
    unixtime: Math.floor(nowMs / 1000),
    utc_datetime: `${date.toISOString().slice(0, 23)}000+00:00`,
    utc_offset: `${sign}${hours}:00`,
  };
}

/** Parses one "bytes=" range against a size: { start, end } (inclusive), null for no range, 'bad' when unsatisfiable. */
export function parseRange(header, size) {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'bad';
  return { start, end };
}

async function sendFile(req, res, file, contentType) {
  let info;
  try {
    info = await stat(file);
  } catch {
    res.writeHead(404, { ...CORS, 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  const range = parseRange(req.headers.range, info.size);
  if (range === 'bad') {
    res.writeHead(416, { ...CORS, 'Content-Range': `bytes */${info.size}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: info.size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...CORS,
    'Content-Type': contentType,
    'Content-Length': end - start + 1,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${info.size}` } : {}),
  });
  if (req.method === 'HEAD' || info.size === 0) {
    res.end();
    return;
  }
  createReadStream(file, { start, end }).pipe(res);
}

const NOT_AUDIO = '<!doctype html><title>Not audio</title><p>This page is not an audio file.</p>';
const SAFE_NAME = /^[\w.-]+$/;

/**
 * The request handler. `media` is { folder, manifest }; `publicBase()` gives the service's own address, from which
 * enclosure and picture addresses are made; `now()` is the clock in milliseconds.
 */
export function createDirectoryApp({ config, feeds, media, publicBase, now = Date.now }) {
  const records = createRecords(feeds, media.manifest, publicBase);

  const api = {
    '/search/byterm': (params) => ({ feeds: records.searchFeeds(params.get('q')) }),
    '/search/bytitle': (params) => ({ feeds: records.searchFeeds(params.get('q'), 'title') }),
    '/search/music/byterm': () => ({ feeds: [] }),
    '/search/byperson': (params) => ({ items: records.searchByPerson(params.get('q')) }),
    '/episodes/byfeedid': (params) => {
      const ids = (params.get('id') ?? '').split(',').filter(Boolean);
      const max = Number(params.get('max') ?? 0);
      const found = ids.map(records.feedById).filter(Boolean);
      return { items: found.flatMap((feed) => records.episodesOf(feed, max)) };
    },
    '/episodes/byfeedurl': (params) => {
      const feed = records.feedByUrl(params.get('url') ?? '');
      return { items: feed ? records.episodesOf(feed, Number(params.get('max') ?? 0)) : [] };
    },
  };
  // Episode lists never change while the service runs: their answers are made once per query (a few kept).
  const madeAnswers = new Map();
  const KEPT_ANSWERS = 32;
  const cachedRoutes = new Set(['/episodes/byfeedid', '/episodes/byfeedurl']);
  const needs = {
    '/search/byterm': 'q',
    '/search/bytitle': 'q',
    '/search/music/byterm': 'q',
    '/search/byperson': 'q',
    '/episodes/byfeedid': 'id',
    '/episodes/byfeedurl': 'url',
  };

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://directory.local');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      refuse(res, 405, 'Only GET requests are answered');
      return;
    }
    if (url.pathname === WORLD_CLOCK_PATH) {
      sendJson(res, 200, worldClockAnswer(now()));
      return;
    }
    if (url.pathname === '/status') {
      sendJson(res, 200, { status: 'ok', feeds: feeds.length });
      return;
    }
    if (url.pathname.startsWith(`${API_BASE}/`)) {
      const reason = checkSignature(req.headers, config, Math.floor(now() / 1000));
      if (reason) {
        refuse(res, 401, reason);
        return;
      }
      const route = url.pathname.slice(API_BASE.length);
      const answer = api[route];
      if (!answer) {
        refuse(res, 404, `No such endpoint: ${route}`);
        return;
      }
      const value = url.searchParams.get(needs[route]);
      if (value === null || value.trim() === '') {
        refuse(res, 400, `Missing ${needs[route]} parameter`);
        return;
      }
      const key = `${route}${url.search}`;
      let payload = madeAnswers.get(key);
      if (payload === undefined) {
        const body = answer(url.searchParams);
        const list = body.feeds ?? body.items;
        payload = JSON.stringify({
          status: 'true',
          ...body,
          count: list.length,
          query: value,
          description: body.feeds ? 'Found matching feeds' : 'Found matching items',
        });
        if (cachedRoutes.has(route)) {
          if (madeAnswers.size >= KEPT_ANSWERS) madeAnswers.delete(madeAnswers.keys().next().value);
          madeAnswers.set(key, payload);
        }
      }
      sendPayload(res, 200, payload);
      return;
    }
    const [, kind, name = ''] = url.pathname.split('/');
    if (kind === 'media' && SAFE_NAME.test(name) && media.manifest.files[name]) {
      await sendFile(req, res, path.join(media.folder, name), 'audio/mpeg');
      return;
    }
    if (kind === 'covers' && /^\d+\.png$/.test(name)) {
      await sendFile(req, res, path.join(media.folder, `cover-${name}`), 'image/png');
      return;
    }
    if (kind === 'pages' && name === 'not-audio.html') {
      res.writeHead(200, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' });
      res.end(req.method === 'HEAD' ? undefined : NOT_AUDIO);
      return;
    }
    res.writeHead(404, { ...CORS, 'Content-Type': 'text/plain' });
    res.end('Not found');
  }

  return { handle };
}
