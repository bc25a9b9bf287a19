// Who is calling the project's services, shared by the transcription service and the directory signer: the
// signed-in user of the app (a Firebase ID token of the app's project as the bearer, checked with firebase-admin
// against Google's keys or, with FIREBASE_AUTH_EMULATOR_HOST set, the Auth emulator's way), and the address the
// request came from. Tokens are never logged.
import { isIP } from 'node:net';

import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]+)$/;

/**
 * A verifier of the Authorization header: completes with `{ uid, casual }`, or fails with the error that
 * `refuse(message)` makes (each service words its own refusal). `casual` is an account that costs nothing to make
 * again: anonymous, or one without a verified e-mail.
 */
export function createTokenVerifier(projectId, refuse) {
  const name = `callers-${projectId}`;
  const app = getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name);
  const auth = getAuth(app);
  return async function verify(header) {
    const match = BEARER.exec(header || '');
    if (!match) throw refuse('Sign in to the app: the request needs its ID token as the bearer');
    let decoded;
    try {
      decoded = await auth.verifyIdToken(match[1]);
    } catch {
      throw refuse('The ID token is not valid for this project (expired, revoked or malformed)');
    }
    const anonymous = decoded.firebase?.sign_in_provider === 'anonymous';
    return { uid: decoded.uid, casual: anonymous || decoded.email_verified !== true };
  };
}

/** The proxies whose X-Forwarded-For is believed, from a comma-separated setting of addresses. */
export function trustedProxies(setting = '') {
  return new Set(
    setting
      .split(',')
      .map((address) => normalise(address.trim()))
      .filter(Boolean),
  );
}

/** "::ffff:127.0.0.1" and "127.0.0.1" are one client. */
function normalise(address) {
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

/**
 * The client's address: the connection's peer, unless that peer is a configured proxy, in which case the last
 * address of X-Forwarded-For that is not itself a trusted proxy (the one the nearest trusted proxy saw). Entries
 * before it were written by the client and are never believed. Behind a proxy that is not configured, every
 * request seems to come from the proxy, so the per-address limit becomes one limit shared by all its users.
 */
export function clientAddress(req, proxies) {
  const peer = normalise(req.socket?.remoteAddress ?? '');
  if (!proxies.has(peer)) return peer;
  const forwarded = String(req.headers['x-forwarded-for'] ?? '')
    .split(',')
    .map((address) => normalise(address.trim()))
    .filter(Boolean);
  for (let i = forwarded.length - 1; i >= 0; i -= 1) {
    if (!proxies.has(forwarded[i])) return isIP(forwarded[i]) ? forwarded[i] : peer;
  }
  return peer;
}

/**
 * At most `limit` calls per key in any `windowMs`: `take(key)` counts a call and says whether it is within the
 * allowance (a refused call is not counted). Quiet keys are forgotten, so the map does not grow without end.
 */
export function createWindowLimit({ limit, windowMs }, now = () => Date.now()) {
  const calls = new Map();
  return function take(key) {
    const since = now() - windowMs;
    const recent = (calls.get(key) ?? []).filter((t) => t > since);
    if (recent.length >= limit) {
      calls.set(key, recent);
      return false;
    }
    recent.push(now());
    calls.set(key, recent);
    if (calls.size > 10_000) {
      for (const [k, times] of calls) if (times.every((t) => t <= since)) calls.delete(k);
    }
    return true;
  };
}
