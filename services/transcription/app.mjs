// The HTTP side of the transcription service: OpenAI's POST /v1/audio/transcriptions (multipart "model",
// "language", "file"; JSON { "text" }), CORS for the web app, upload limits, OpenAI-shaped errors. Uploads are
// streamed into a temporary folder of their own, removed when the request is over, whatever its outcome.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import { join } from 'node:path';

import { clientAddress, trustedProxies } from '../shared/callers.mjs';
import { createAllowances, createTokenVerifier } from './auth.mjs';
import { createUploadBudget, parseMultipartFile, receiveUpload } from './body.mjs';
import { ApiError, badRequest } from './errors.mjs';
import { createForwarder } from './forward.mjs';
import { createLimiter, createOfflineTranscriber } from './offline.mjs';

export const TRANSCRIPTIONS_PATH = '/v1/audio/transcriptions';
const RESPONSE_FORMATS = new Set(['json', 'text']);
/** How long the rest of a refused upload is read and dropped before its connection is cut. */
const REFUSED_BODY_GRACE_MS = 10_000;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Whether a browser page of this origin may use the service (no Origin header: not a browser page). */
export function originAllowed(config, origin) {
  if (!origin) return true;
  if (config.allowedOrigins.includes('*') || config.allowedOrigins.includes(origin)) return true;
  return config.allowedOrigins.length === 0 && LOOPBACK_ORIGIN.test(origin);
}

/** Names the engine that made a transcript: "offline" for the local recogniser, whose text is a rough guess. */
export const ENGINE_HEADER = 'X-Transcription-Engine';

function corsHeaders(config, origin) {
  const any = config.allowedOrigins.includes('*');
  if (!origin || !originAllowed(config, origin)) return {};
  return {
    'Access-Control-Allow-Origin': any ? '*' : origin,
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
    'Access-Control-Expose-Headers': ENGINE_HEADER,
    ...(any ? {} : { Vary: 'Origin' }),
  };
}

function send(res, status, headers, body, contentType = 'application/json') {
  if (res.headersSent) return;
  const payload = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(payload),
  });
  res.end(payload);
}

async function transcribeOffline(offline, bodyFile, contentType, folder) {
  const audio = join(folder, 'audio');
  const form = await parseMultipartFile(bodyFile, contentType, audio);
  const model = form.fields.get('model');
  if (typeof model !== 'string' || model.trim() === '') {
    throw badRequest('you must provide a model parameter', 'model');
  }
  const file = form.file;
  if (file === null) throw badRequest('you must provide a file', 'file');
  if ('text' in file) throw badRequest('the file field must be a file upload', 'file');
  if (file.size === 0) throw badRequest('The audio file is empty', 'file');
  const format = form.fields.get('response_format') ?? 'json';
  if (!RESPONSE_FORMATS.has(format)) {
    throw badRequest(
      `response_format ${format} is not supported by the offline transcriber`,
      'response_format',
    );
  }
  const why = offline.unavailable();
  if (why)
    throw new ApiError(503, `Offline transcription is not available: ${why}`, { type: 'server_error' });
  const text = await offline.transcribe(audio);
  return format === 'text' ? { text, plain: true } : { text };
}

/** The request handler, and a description of how it transcribes (for the start-up line). */
export function createTranscriptionApp(config, log = (line) => console.log(line)) {
  const offline = createOfflineTranscriber(config);
  const forward = config.apiKey ? createForwarder(config) : null;
  const verify = createTokenVerifier(config);
  const takeCall = createAllowances(config);
  const proxies = trustedProxies(config.trustedProxies);
  const budget = createUploadBudget({ perUser: config.userBytesInFlight, total: config.totalBytesInFlight });
  const queue = createLimiter(config.concurrency, config.maxQueue);
  const mode = forward
    ? `forwarding to ${config.upstreamBaseUrl} with the server's key`
    : `offline with pocketsphinx${offline.unavailable() ? ` (NOT AVAILABLE: ${offline.unavailable()})` : ''}`;

  async function handle(req, res) {
    const started = Date.now();
    const cors = corsHeaders(config, req.headers.origin);
    const path = (req.url || '/').split('?')[0];
    let status = 500;
    try {
      // A page of another web site is turned away before anything is read or sent on.
      if (!originAllowed(config, req.headers.origin)) {
        throw new ApiError(403, `Origin ${req.headers.origin} may not use this service`, {
          type: 'permission_error',
        });
      }
      if (req.method === 'OPTIONS') {
        status = 204;
        res.writeHead(204, cors);
        res.end();
        return;
      }
      if (req.method === 'GET' && path === '/health') {
        status = 200;
        send(res, 200, cors, { ok: true, mode: forward ? 'forward' : 'offline' });
        return;
      }
      if (path !== TRANSCRIPTIONS_PATH) throw new ApiError(404, `Unknown request URL: ${req.method} ${path}`);
      if (req.method !== 'POST') throw new ApiError(405, `Method ${req.method} is not allowed on ${path}`);

      // The caller is known and within their allowances before anything is read.
      const caller = await verify(req.headers.authorization);
      takeCall(caller, clientAddress(req, proxies));
      const contentType = req.headers['content-type'] || '';
      const folder = await mkdtemp(join(os.tmpdir(), 'sablune-upload-'));
      const hold = budget.hold(caller.uid);
      try {
        const bodyFile = join(folder, 'body');
        await receiveUpload(req, bodyFile, { limit: config.maxUploadBytes, hold });
        if (forward) {
          const answer = await queue(() => forward(bodyFile, contentType));
          status = answer.status;
          send(res, answer.status, { ...cors, [ENGINE_HEADER]: 'forward' }, answer.body, answer.contentType);
          return;
        }
        const result = await queue(() => transcribeOffline(offline, bodyFile, contentType, folder));
        status = 200;
        const marked = { ...cors, [ENGINE_HEADER]: 'offline' };
        if (result.plain) send(res, 200, marked, result.text, 'text/plain; charset=utf-8');
        else send(res, 200, marked, { text: result.text });
      } finally {
        hold.release();
        await rm(folder, { recursive: true, force: true });
      }
    } catch (error) {
      const apiError =
        error instanceof ApiError
          ? error
          : new ApiError(500, 'The server had an error while processing your request', {
              type: 'server_error',
            });
      if (!(error instanceof ApiError))
        console.error('transcription: unexpected failure:', error?.message ?? error);
      status = apiError.status;
      if (!req.complete) {
        // Refused before the body's end: nothing more of it is kept. Once the answer is out, what still arrives
        // is dropped for a short grace, so that a client still sending gets to read the answer; then the
        // connection is cut.
        res.once('finish', () => {
          req.unpipe();
          req.removeAllListeners('data');
          req.resume();
          const cut = setTimeout(() => req.destroy(), REFUSED_BODY_GRACE_MS);
          cut.unref();
          req.once('end', () => clearTimeout(cut));
        });
      }
      send(res, apiError.status, cors, apiError.body);
    } finally {
      // Method, path, status and time only: never headers (they carry keys) nor content.
      log(`transcription: ${req.method} ${path} ${status} ${Date.now() - started} ms`);
    }
  }

  return { handle, mode };
}
