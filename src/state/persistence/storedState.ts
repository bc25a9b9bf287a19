import type { KeyValueStorage } from '@/platform/keyValueStorage/types';
import type { CrashReporter } from '@/platform/crashReporter/types';

const STORAGE_KEY_PREFIX = 'persist:';

/**
 * Reads the saved state written by the persistence layer: a JSON object whose values are the JSON texts of the
 * slices. Saved state is untrusted: a text that is not JSON loses nothing but itself, a slice that does not parse
 * is left out (and starts from its initial value), and each failure is reported.
 */
export async function readStoredState(
  storage: KeyValueStorage,
  key: string,
  reporter: Pick<CrashReporter, 'recordError'>,
): Promise<Record<string, unknown> | undefined> {
  let serialized: string | null;
  try {
    serialized = await storage.getItem(STORAGE_KEY_PREFIX + key);
  } catch (error) {
    reporter.recordError(error, 'restore: read');
    return undefined;
  }
  if (!serialized) return undefined;

  let outer: unknown;
  try {
    outer = JSON.parse(serialized);
  } catch (error) {
    reporter.recordError(error, 'restore: saved state is not JSON');
    return undefined;
  }
  if (!outer || typeof outer !== 'object' || Array.isArray(outer)) {
    reporter.recordError(new Error('saved state is not an object'), 'restore');
    return undefined;
  }

  const state: Record<string, unknown> = {};
  for (const [slice, text] of Object.entries(outer as Record<string, unknown>)) {
    if (typeof text !== 'string') {
      reporter.recordError(new Error(`saved slice "${slice}" is not a JSON text`), 'restore');
      continue;
    }
    try {
      state[slice] = JSON.parse(text);
    } catch (error) {
      reporter.recordError(error, `restore: slice "${slice}" is not JSON`);
    }
  }
  return state;
}
