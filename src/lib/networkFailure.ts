/**
 * A request that got no answer at all (no connection, the service not running): browsers and React Native raise
 * a bare TypeError for it ("Failed to fetch", "Network request failed", "NetworkError ...", "Load failed"; Node:
 * "fetch failed"), whose words tell a user neither what happened nor what to do.
 */
const NO_ANSWER =
  /^(Failed to fetch|Network request failed|NetworkError when attempting to fetch resource\.?|Load failed|fetch failed)$/;

export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError && NO_ANSWER.test(error.message);
}

/** The failure of a request to `service` (say "the podcast directory"), worded for the user when it got no answer. */
export function noAnswerFrom(service: string, error: unknown): unknown {
  if (!isNetworkFailure(error)) return error;
  return new Error(`Could not reach ${service}: check that you are online and try again.`);
}
