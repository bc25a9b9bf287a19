import type { OutboxRecord, OutboxStore } from './types';

/** What a key-value store with key listing offers (AsyncStorage's own operations). */
export interface KeyedStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const PREFIX = 'outboxv1:';

/** An outbox over a key-value store: each record under its own key "outboxv1:SEQ". */
export function createKeyedOutboxStore(storage: KeyedStorage): OutboxStore {
  return {
    async readAll() {
      const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      const pairs = await storage.multiGet(keys);
      const records: OutboxRecord[] = [];
      for (const [key, text] of pairs) {
        const seq = Number(key.slice(PREFIX.length));
        if (Number.isFinite(seq) && text !== null) records.push({ seq, text });
      }
      return records.sort((a, b) => a.seq - b.seq);
    },
    put: (record) => storage.setItem(`${PREFIX}${record.seq}`, record.text),
    remove: (seq) => storage.removeItem(`${PREFIX}${seq}`),
  };
}
