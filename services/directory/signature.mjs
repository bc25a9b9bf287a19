// The directory's request check: a known X-Auth-Key, an X-Auth-Date within a few minutes of this clock, and an
// Authorization that is sha1(key + secret + date) in lower-case hex. The date may carry a decimal fraction of a
// second, as some clients send it: the signature is over the header's exact text, the clock window over its value.
// Failures are described, never the secret.
import { createHash, timingSafeEqual } from 'node:crypto';

export function signatureOf(key, secret, date) {
  return createHash('sha1').update(`${key}${secret}${date}`).digest('hex');
}

const DATE = /^\d{1,12}(\.\d{1,20})?$/;

/** null when the request may pass, else the reason it is refused. */
export function checkSignature(headers, config, nowSeconds) {
  const key = headers['x-auth-key'];
  const date = headers['x-auth-date'];
  const authorization = headers.authorization;
  if (!key) return 'Missing X-Auth-Key header';
  if (key !== config.apiKey) return 'Invalid X-Auth-Key value';
  if (!date) return 'Missing X-Auth-Date header';
  if (!DATE.test(date)) return 'Invalid X-Auth-Date value';
  if (Math.abs(Number(date) - nowSeconds) > config.maxClockSkew) {
    return 'X-Auth-Date is more than 3 minutes from the server time';
  }
  if (!authorization) return 'Missing Authorization header';
  const expected = Buffer.from(signatureOf(config.apiKey, config.apiSecret, date));
  const given = Buffer.from(authorization);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return 'Authorization header value is invalid';
  }
  return null;
}
