/*
 * Tests the keyed outbox store against an in-memory storage whose map the tests can inspect.
 * Records go in through `put` and come back through `readAll`, which shows the key format, the
 * numeric order, and that foreign keys are left alone.
 */
import { createKeyedOutboxStore, type KeyedStorage } from './keyedOutboxStore';

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const storage: KeyedStorage = {
    getAllKeys: async () => [...data.keys()],
    // A missing key gives null, which `readAll` skips.
    multiGet: async (keys) => keys.map((key) => [key, data.get(key) ?? null] as const),
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
  return { storage, data };
}

describe('createKeyedOutboxStore', () => {
  test('each record under its own key, read back in the order of its number (10 after 9)', async () => {
    // The second key has the outbox prefix, but `Number('x')` is NaN, so `readAll` must leave it
    // out.
    const { storage, data } = memoryStorage({ 'persist:root': '{}', 'outboxv1:x': 'not a number' });
    const store = createKeyedOutboxStore(storage);
    // Put out of order on purpose: sorted as text, 10 would come before 2 and 9.
    for (const seq of [10, 9, 2]) await store.put({ seq, text: `write ${seq}` });
    expect(data.get('outboxv1:9')).toBe('write 9');
    expect(await store.readAll()).toEqual([
      { seq: 2, text: 'write 2' },
      { seq: 9, text: 'write 9' },
      { seq: 10, text: 'write 10' },
    ]);
    await store.remove(9);
    expect((await store.readAll()).map((record) => record.seq)).toEqual([2, 10]);
    // The app's other keys are never touched.
    expect(data.get('persist:root')).toBe('{}');
  });

  test('a record replaced under the same number keeps one copy', async () => {
    const { storage } = memoryStorage();
    const store = createKeyedOutboxStore(storage);
    await store.put({ seq: 1, text: 'first' });
    // Same `seq`, same key, so the second text overwrites the first.
    await store.put({ seq: 1, text: 'merged' });
    expect(await store.readAll()).toEqual([{ seq: 1, text: 'merged' }]);
  });
});
