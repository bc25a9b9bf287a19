import type { KeyValueStorage } from './types';

// localStorage is synchronous; the contract stays asynchronous so callers never depend on that.
export const keyValueStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
} satisfies KeyValueStorage;

export type { KeyValueStorage } from './types';
