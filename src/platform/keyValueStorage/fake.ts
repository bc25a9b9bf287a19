import type { KeyValueStorage } from './types';

/** An in-memory store for tests; `writes` lists every setItem in order. */
export function createFakeKeyValueStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: { key: string; value: string }[] = [];
  const storage = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push({ key, value });
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  } satisfies KeyValueStorage;
  return { storage, data, writes };
}
