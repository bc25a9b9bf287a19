// Reads a request body up to a limit and parses a multipart form with the platform's own parser (undici's).
import { ApiError, badRequest } from './errors.mjs';

/**
 * The whole body, or an ApiError 413 when it is larger than `limit` bytes. An oversized body is still read to its
 * end (and dropped), so that the client, still sending, gets to read the answer; past `hardLimit` bytes the
 * connection is cut instead.
 */
export function readBody(req, limit, hardLimit = Math.max(limit * 4, 128 * 1024 * 1024)) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > hardLimit) {
      req.destroy();
      reject(tooLarge(limit));
      return;
    }
    const chunks = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > hardLimit) {
        failed = true;
        req.destroy();
        reject(tooLarge(limit));
      } else if (size > limit) {
        chunks.length = 0;
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => {
      if (failed) return;
      if (size > limit) reject(tooLarge(limit));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (failed) return;
      failed = true;
      reject(error);
    });
  });
}

function tooLarge(limit) {
  return new ApiError(413, `Maximum content size limit (${limit}) exceeded.`, { code: 'content_too_large' });
}

/** The form's fields: texts as strings, files as File objects. */
export async function parseMultipart(body, contentType) {
  if (!/^multipart\/form-data\s*;/i.test(contentType || '') || !/boundary=/i.test(contentType)) {
    throw badRequest(
      'Could not parse multipart form: the request is not multipart/form-data with a boundary',
    );
  }
  try {
    return await new Response(body, { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw badRequest('Could not parse multipart form');
  }
}
