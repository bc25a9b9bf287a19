// The HTTP side of the sample directory: the directory API under /api/1.0 (signed requests only), the world clock,
// and the generated media with Range support. CORS is open: the catalogue is public and the service listens on
// loopback only.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { createRecords } from './records.mjs';
import { checkSignature } from './signature.mjs';
import { chaptersFile, FILE_EXTENSIONS, transcriptFile } from './transcriptFiles.mjs';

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

/** A request the directory answers with a refusal in JSON: its HTTP status and the description. */
class Refusal extends Error {
  constructor(status, description) {
    super(description);
    this.status = status;
  }
}

/** How many items a list answer holds, as the public service counts: 10 when not asked, never more than 1,000. */
export const DEFAULT_MAX = 10;
export const MAX_CAP = 1000;

function required(params, name) {
  const value = params.get(name);
  if (value === null || value.trim() === '') throw new Refusal(400, `Missing ${name} parameter`);
  return value;
}

function countOf(params, fallback = DEFAULT_MAX) {
  const raw = params.get('max');
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new Refusal(400, 'Invalid max parameter');
  return Math.min(Number(raw), MAX_CAP);
}

/** `since`: only items published at this Unix time or later; 0 when not given. */
function sinceOf(params) {
  const raw = params.get('since');
  if (raw === null || raw === '') return 0;
  if (!/^\d{1,12}$/.test(raw)) throw new Refusal(400, 'Invalid since parameter');
  return Number(raw);
}

const listAnswer = (kind, list, query) => ({
  [kind]: list,
  count: list.length,
  query,
  description: kind === 'feeds' ? 'Found matching feeds' : 'Found matching items',
});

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
    '/search/byterm': (params) =>
      listAnswer('feeds', records.searchFeeds(required(params, 'q')), params.get('q')),
    '/search/bytitle': (params) =>
      listAnswer('feeds', records.searchFeeds(required(params, 'q'), 'title'), params.get('q')),
    '/search/music/byterm': (params) => listAnswer('feeds', [], required(params, 'q')),
    '/search/byperson': (params) =>
      listAnswer('items', records.searchByPerson(required(params, 'q')), params.get('q')),
    '/episodes/byfeedid': (params) => {
      const id = required(params, 'id');
      const max = countOf(params);
      const since = sinceOf(params);
      const found = id.split(',').filter(Boolean).map(records.feedById).filter(Boolean);
      const items = found.flatMap((feed) => records.episodesOf(feed, max, since)).slice(0, max);
      return listAnswer('items', items, id);
    },
    '/episodes/byfeedurl': (params) => {
      const url = required(params, 'url');
      const feed = records.feedByUrl(url);
      return listAnswer('items', feed ? records.episodesOf(feed, countOf(params), sinceOf(params)) : [], url);
    },
    '/episodes/byid': (params) => {
      const id = required(params, 'id');
      const episode = records.episodeById(id);
      return {
        id,
        episode: episode ?? [],
        description: episode ? 'Found matching item.' : 'No episodes match this id.',
      };
    },
    '/podcasts/byfeedid': (params) => {
      const id = required(params, 'id');
      return podcastAnswer({ id }, records.feedById(id));
    },
    '/podcasts/byfeedurl': (params) => {
      const url = required(params, 'url');
      const feed = records.feedByUrl(url);
      return podcastAnswer({ url }, feed);
    },
    '/podcasts/byguid': (params) => {
      const guid = required(params, 'guid');
      return podcastAnswer({ guid }, records.feedByGuid(guid));
    },
    // The sample's feeds are on no other directory: no iTunes ids, so never found by one.
    '/podcasts/byitunesid': (params) => podcastAnswer({ id: required(params, 'id') }, null),
    '/episodes/byitunesid': (params) => listAnswer('items', [], required(params, 'id')),
    '/podcasts/bytag': () => ({ feeds: [], count: 0, description: 'Found matching feeds' }),
    '/podcasts/dead': () => ({ feeds: [], count: 0, description: 'Found matching feeds' }),
    '/podcasts/trending': (params) => {
      const max = countOf(params);
      const feeds = records.newestFeeds(sinceOf(params)).slice(0, max).map(records.trendingRecord);
      return {
        feeds,
        count: feeds.length,
        max: String(max),
        since: params.get('since') ?? null,
        description: 'Found matching feeds',
      };
    },
    '/recent/feeds': (params) => {
      const max = countOf(params);
      const feeds = records.newestFeeds(sinceOf(params)).slice(0, max).map(records.recentFeedRecord);
      return {
        feeds,
        count: feeds.length,
        max: String(max),
        since: params.get('since') ?? null,
        description: 'Found matching feeds',
      };
    },
    // Nothing was added to the sample after it was made.
    '/recent/newfeeds': (params) => ({
      feeds: [],
      count: 0,
      max: String(countOf(params)),
      description: 'Found matching feeds',
    }),
    '/recent/soundbites': (params) => ({
      items: [],
      count: 0,
      max: String(countOf(params)),
      description: 'Found matching items',
    }),
    '/episodes/random': (params) => {
      const max = Math.min(countOf(params, 1), 1000);
      const episodes = records.randomEpisodes(max);
      return { episodes, count: episodes.length, max: String(max), description: 'Found matching items' };
    },
    '/categories/list': () => {
      const feeds = records.categories();
      return { feeds, count: feeds.length, description: 'Categories' };
    },
    '/value/byfeedid': (params) => {
      required(params, 'id');
      throw new Refusal(404, 'This feed has no value block.');
    },
    '/value/byfeedurl': (params) => {
      required(params, 'url');
      throw new Refusal(404, 'This feed has no value block.');
    },
    '/add/byfeedurl': () => {
      throw new Refusal(403, 'This sample directory does not take new feeds.');
    },
    '/add/byitunesid': () => {
      throw new Refusal(403, 'This sample directory does not take new feeds.');
    },
    '/hub/pubnotify': (params) => {
      if (!params.get('id') && !params.get('url')) throw new Refusal(400, 'Missing id or url parameter');
      return { description: 'Feed marked for immediate update.' };
    },
    '/recent/episodes': (params) => {
      const max = countOf(params);
      const items = records.recentEpisodes(max, {
        before: params.get('before') ?? '',
        exclude: params.get('excludeString') ?? '',
      });
      return { items, count: items.length, max: String(max), description: `Found ${items.length} items` };
    },
  };
  // Episode lists never change while the service runs: their answers are made once per query (a few kept).
  const podcastAnswer = (query, feed) => ({
    query,
    feed: feed ? records.feedRecord(feed) : [],
    description: feed ? 'Found matching feed' : 'No feeds match this query.',
  });
  const madeAnswers = new Map();
  const KEPT_ANSWERS = 32;
  const cachedRoutes = new Set(['/episodes/byfeedid', '/episodes/byfeedurl']);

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
      const reason = checkSignature(req.headers, config, now() / 1000);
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
      const key = `${route}${url.search}`;
      let payload = madeAnswers.get(key);
      if (payload === undefined) {
        let body;
        try {
          body = answer(url.searchParams);
        } catch (error) {
          if (!(error instanceof Refusal)) throw error;
          refuse(res, error.status, error.message);
          return;
        }
        payload = JSON.stringify({ status: 'true', ...body });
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
    if ((kind === 'transcripts' || kind === 'chapters') && publisherFile(req, res, kind, name)) return;
    res.writeHead(404, { ...CORS, 'Content-Type': 'text/plain' });
    res.end('Not found');
  }

  /** A scripted episode's transcript (`ID.EXT`) or chapters (`ID.json`); false when there is no such file. */
  function publisherFile(req, res, kind, name) {
    const match = /^(\d+)\.(srt|vtt|json|html)$/.exec(name);
    const found = match && records.scriptById(match[1]);
    if (!found) return false;
    const { script, cues, speaker } = found;
    let file;
    if (kind === 'chapters') {
      if (match[2] !== 'json' || script.chapters.length === 0) return false;
      file = {
        contentType: 'application/json+chapters; charset=utf-8',
        body: chaptersFile(script.chapters, cues),
      };
    } else {
      const format = match[2] === 'html' ? 'html' : script.format;
      if (format !== 'html' && FILE_EXTENSIONS[format] !== match[2]) return false;
      file = transcriptFile(format, cues, speaker);
    }
    res.writeHead(200, {
      ...CORS,
      'Content-Type': file.contentType,
      'Content-Length': Buffer.byteLength(file.body),
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(req.method === 'HEAD' ? undefined : file.body);
    return true;
  }

  return { handle };
}
