// Who may use the service: a caller with a valid Firebase ID token of the app's project as the bearer (anonymous
// users of the app included), so that nobody else can spend the server's key or its processor through it. The
// token is checked with firebase-admin: against Google's keys, or, when FIREBASE_AUTH_EMULATOR_HOST is set, the way
// the Auth emulator issues them. Tokens are never logged.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { ApiError } from './errors.mjs';

const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]+)$/;

const unauthorized = (message) =>
  new ApiError(401, message, { type: 'invalid_request_error', code: 'invalid_api_key' });

/** A verifier of the Authorization header: completes with the caller's user id, or fails with a 401. */
export function createTokenVerifier(config) {
  const name = `transcription-${config.firebaseProjectId}`;
  const app =
    getApps().find((a) => a.name === name) ?? initializeApp({ projectId: config.firebaseProjectId }, name);
  const auth = getAuth(app);
  return async function verify(header) {
    const match = BEARER.exec(header || '');
    if (!match) throw unauthorized('Sign in to the app: the request needs its ID token as the bearer');
    try {
      const decoded = await auth.verifyIdToken(match[1]);
      return decoded.uid;
    } catch {
      throw unauthorized('The ID token is not valid for this project (expired, revoked or malformed)');
    }
  };
}

/** At most `limit` requests per user in any `windowMs`; the user's further requests are refused with a 429. */
export function createUserRateLimit({ limit, windowMs }, now = () => Date.now()) {
  const calls = new Map();
  return function take(uid) {
    const since = now() - windowMs;
    const recent = (calls.get(uid) ?? []).filter((t) => t > since);
    if (recent.length >= limit) {
      calls.set(uid, recent);
      throw new ApiError(429, `Rate limit reached: at most ${limit} transcriptions a minute`, {
        type: 'requests',
        code: 'rate_limit_exceeded',
      });
    }
    recent.push(now());
    calls.set(uid, recent);
    // Forget users who have been quiet for a window, so the map does not grow without end.
    if (calls.size > 10_000) {
      for (const [key, times] of calls) if (times.every((t) => t <= since)) calls.delete(key);
    }
  };
}
