/** A bounded in-memory log that the analytics and crash-reporter layers keep of every call. */
interface Recorder<T> {
  record(entry: T): void;
  entries(): readonly T[];
  clear(): void;
}

export function createRecorder<T>(limit = 1000): Recorder<T> {
  let list: T[] = [];
  return {
    record(entry) {
      list.push(entry);
      if (list.length > limit) list = list.slice(list.length - limit);
    },
    entries: () => list,
    clear() {
      list = [];
    },
  };
}
