// Uploads: a request body streamed into a temporary file (never held in memory), within a per-user and a total
// budget of bytes in flight, and the multipart form parsed from that file with busboy, its file part streamed into
// a file of its own.
import { createReadStream, createWriteStream } from 'node:fs';

import Busboy from '@fastify/busboy';

import { ApiError, badRequest } from './errors.mjs';

export const tooLarge = (limit) =>
  new ApiError(413, `Maximum content size limit (${limit}) exceeded.`, { code: 'content_too_large' });

/**
 * The bytes of uploads on their way in, per user and in total. `hold(uid)` opens an account for one upload:
 * `take(bytes)` reserves more (null, or the refusal: 413 past the user's share, 503 past the total), `release()`
 * gives back all it took.
 */
export function createUploadBudget({ perUser, total }) {
  let inFlight = 0;
  const byUser = new Map();
  return {
    get inFlight() {
      return inFlight;
    },
    hold(uid) {
      let held = 0;
      return {
        take(bytes) {
          const mine = byUser.get(uid) ?? 0;
          if (mine + bytes > perUser) {
            return new ApiError(
              413,
              `Too much upload in flight: at most ${perUser} bytes of one user's uploads at once`,
              { code: 'uploads_in_flight' },
            );
          }
          if (inFlight + bytes > total) {
            return new ApiError(503, 'The service is busy receiving uploads; try again shortly', {
              type: 'server_error',
            });
          }
          byUser.set(uid, mine + bytes);
          inFlight += bytes;
          held += bytes;
          return null;
        },
        release() {
          if (held === 0) return;
          const left = (byUser.get(uid) ?? 0) - held;
          if (left > 0) byUser.set(uid, left);
          else byUser.delete(uid);
          inFlight -= held;
          held = 0;
        },
      };
    },
  };
}

/**
 * Streams the request body into `file`. A declared Content-Length is checked and reserved before anything is read;
 * a body without one is reserved as it arrives. Fails with the refusal (413 past `limit` or the user's share, 503
 * past the total) as soon as one applies: the rest of the body is then not read. Completes with the size.
 */
export function receiveUpload(req, file, { limit, hold }) {
  return new Promise((resolve, reject) => {
    const header = req.headers['content-length'];
    const declared = header === undefined ? null : Number(header);
    if (declared !== null && !(Number.isSafeInteger(declared) && declared >= 0)) {
      reject(badRequest('Invalid Content-Length'));
      return;
    }
    if (declared !== null && declared > limit) {
      reject(tooLarge(limit));
      return;
    }
    const refused = declared !== null ? hold.take(declared) : null;
    if (refused) {
      reject(refused);
      return;
    }
    let size = 0;
    let settled = false;
    const out = createWriteStream(file, { flags: 'wx' });
    const fail = (error) => {
      if (settled) return;
      settled = true;
      req.unpipe(out);
      req.pause();
      out.destroy();
      reject(error);
    };
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) return fail(tooLarge(limit));
      if (declared === null) {
        const more = hold.take(chunk.length);
        if (more) fail(more);
      }
    });
    req.on('close', () => {
      if (!req.complete) fail(new ApiError(400, 'The upload was cut off before its end'));
    });
    req.on('error', (error) => fail(error));
    out.on('error', (error) => fail(error));
    out.on('finish', () => {
      if (settled) return;
      settled = true;
      resolve(size);
    });
    req.pipe(out);
  });
}

/**
 * The form in `file` (a multipart body with `contentType`): its text fields, and its one file part written to
 * `filePath` as `{ size }`; a `file` field sent as text is `{ text }`. Fails with a 400 for a body that is not a
 * multipart form.
 */
export function parseMultipartFile(file, contentType, filePath) {
  if (!/^multipart\/form-data\s*;/i.test(contentType || '') || !/boundary=/i.test(contentType)) {
    return Promise.reject(
      badRequest('Could not parse multipart form: the request is not multipart/form-data with a boundary'),
    );
  }
  return new Promise((resolve, reject) => {
    let parser;
    try {
      parser = new Busboy({
        headers: { 'content-type': contentType },
        limits: { files: 1, fields: 16, fieldSize: 4096, parts: 20 },
      });
    } catch {
      reject(badRequest('Could not parse multipart form'));
      return;
    }
    const fields = new Map();
    let upload = null;
    let writing = Promise.resolve();
    let failed = false;
    const fail = (error) => {
      if (failed) return;
      failed = true;
      reject(error);
    };
    parser.on('field', (name, value) => {
      if (!fields.has(name)) fields.set(name, value);
    });
    parser.on('file', (name, stream) => {
      if (name !== 'file' || upload) {
        stream.resume();
        return;
      }
      upload = { size: 0 };
      const out = createWriteStream(filePath, { flags: 'wx' });
      stream.on('data', (chunk) => {
        upload.size += chunk.length;
      });
      writing = new Promise((done, broke) => {
        out.on('finish', done);
        out.on('error', broke);
        stream.on('error', broke);
      });
      stream.pipe(out);
    });
    parser.on('error', () => fail(badRequest('Could not parse multipart form')));
    parser.on('finish', () => {
      writing.then(() => {
        if (failed) return;
        const text = fields.get('file');
        resolve({ fields, file: upload ?? (typeof text === 'string' ? { text } : null) });
      }, fail);
    });
    const input = createReadStream(file);
    input.on('error', fail);
    input.pipe(parser);
  });
}
