interface EventuallyOptions {
  /** How long `check` may keep failing, in milliseconds. */
  timeout?: number;
  /**
   * Runs each pause between tries. A React test passes `act`, so that what arrived during the pause (a listener's
   * report, a state update) is applied before the next check.
   */
  around?: (pause: () => Promise<void>) => Promise<unknown>;
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 50));

/**
 * The one way tests wait: calls `check` until it stops throwing and gives what it returned, or fails with its last
 * error after the timeout (a number is the timeout; 8 s unless given).
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  options: number | EventuallyOptions = {},
): Promise<T> {
  const { timeout = 8000, around = (wait: () => Promise<void>) => wait() } =
    typeof options === 'number' ? { timeout: options } : options;
  const until = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await around(pause);
    }
  }
}
