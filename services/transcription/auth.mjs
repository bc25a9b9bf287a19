// Who may use the service, and how much: a caller with a valid Firebase ID token of the app's project as the
// bearer (anonymous users of the app included), so that nobody else can spend the server's key or its processor
// through it. Allowances are counted per account and per client address: accounts that cost nothing to make again
// (anonymous, or without a verified e-mail) get a small one each and share a small one per address, so a new
// account does not buy a new allowance. Tokens are never logged.
import { createTokenVerifier as verifierOf, createWindowLimit } from '../shared/callers.mjs';
import { ApiError } from './errors.mjs';

const unauthorized = (message) =>
  new ApiError(401, message, { type: 'invalid_request_error', code: 'invalid_api_key' });

/** A verifier of the Authorization header: completes with `{ uid, casual }`, or fails with a 401. */
export function createTokenVerifier(config) {
  return verifierOf(config.firebaseProjectId, unauthorized);
}

const limited = (message) => new ApiError(429, message, { type: 'requests', code: 'rate_limit_exceeded' });

/**
 * The allowances, one minute each: `take({ uid, casual }, address)` counts a call or fails with a 429 naming the
 * allowance that ran out. The address is counted first, so a flood of fresh accounts is stopped there.
 */
export function createAllowances(config, now = () => Date.now()) {
  const minute = (limit) => createWindowLimit({ limit, windowMs: 60_000 }, now);
  const casualLimit = Math.min(config.anonymousLimitPerMinute, config.userLimitPerMinute);
  const perAddress = minute(config.addressLimitPerMinute);
  const casualPerAddress = minute(config.anonymousAddressLimitPerMinute);
  const perUser = minute(config.userLimitPerMinute);
  const perCasualUser = minute(casualLimit);
  return function take({ uid, casual }, address) {
    if (!perAddress(address)) {
      throw limited(
        `Rate limit reached: at most ${config.addressLimitPerMinute} transcriptions a minute from one address`,
      );
    }
    if (casual && !casualPerAddress(address)) {
      throw limited(
        `Rate limit reached: at most ${config.anonymousAddressLimitPerMinute} transcriptions a minute for guests ` +
          'from one address; sign in with an account for more',
      );
    }
    if (casual ? !perCasualUser(uid) : !perUser(uid)) {
      throw limited(
        `Rate limit reached: at most ${casual ? casualLimit : config.userLimitPerMinute} transcriptions a minute`,
      );
    }
  };
}
