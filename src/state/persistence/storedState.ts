import type { KeyValueStorage } from '@/platform/keyValueStorage/types';
import type { CrashReporter } from '@/platform/crashReporter/types';

import { STORAGE_KEY_PREFIX } from './savedStateKey';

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

/**
 * The storage the persistence layer writes through, able to keep the old saved copy of some slices (their JSON
 * texts as they were read) in every later write of `key`: the slices that moved to another store stay saved here
 * until that store has taken them. `keep()` turns it on.
 */
export function carryEntrySlices(storage: KeyValueStorage, key: string, slices: readonly string[]) {
  const fullKey = STORAGE_KEY_PREFIX + key;
  let carried: Promise<Record<string, string>> | undefined;
  const readCarried = async () => {
    const kept: Record<string, string> = {};
    try {
      const outer = JSON.parse((await storage.getItem(fullKey)) ?? '{}') as Record<string, unknown>;
      for (const slice of slices) if (typeof outer[slice] === 'string') kept[slice] = outer[slice] as string;
    } catch {
      // Nothing readable to keep.
    }
    return kept;
  };
  return {
    storage: {
      ...storage,
      setItem: async (name: string, value: string) => {
        if (name !== fullKey || !carried) return storage.setItem(name, value);
        const kept = await carried;
        const outer = JSON.parse(value) as Record<string, unknown>;
        return storage.setItem(name, JSON.stringify({ ...outer, ...kept }));
      },
    } satisfies KeyValueStorage,
    keep() {
      carried ??= readCarried();
    },
  };
}
