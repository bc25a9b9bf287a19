/**
 * One audio item's notes or snippets, kept so that a change costs the same with ten entries or ten thousand: the
 * entries are spread over a fixed number of small buckets by a hash of their id, and a change copies only the
 * bucket of that id and the short list of buckets, never every entry. Each entry also has its place: the order in
 * which ids were first added (a replaced entry keeps its place), which is the order the book lists them in.
 *
 * A book is a plain value and never changes; every change gives a new book that shares all untouched buckets with
 * the old one, so comparing buckets by identity finds what changed (`changedIds`).
 */

export interface EntryBucket<T> {
  /** Entry id to entry. */
  readonly entries: Readonly<Record<string, T>>;
  /** Entry id to its place. */
  readonly places: Readonly<Record<string, number>>;
}

export interface EntryBook<T> {
  readonly buckets: readonly EntryBucket<T>[];
  readonly size: number;
  /** The place the next new id gets. */
  readonly next: number;
}

/** Enough buckets that each stays small for tens of thousands of entries, few enough that the list is cheap. */
export const BUCKET_COUNT = 128;

const own = (map: object, id: string) => Object.prototype.hasOwnProperty.call(map, id);

/**
 * Sets an own key: the id "__proto__" would set the prototype through assignment, so it alone is defined (an
 * object keeps its fast layout when every other key is simply assigned).
 */
function setOwn<V>(record: Record<string, V>, id: string, value: V): void {
  if (id === '__proto__') {
    Object.defineProperty(record, id, { value, enumerable: true, writable: true, configurable: true });
  } else record[id] = value;
}

function withKey<V>(record: Readonly<Record<string, V>>, id: string, value: V): Record<string, V> {
  const next = { ...record };
  setOwn(next, id, value);
  return next;
}

const EMPTY_BUCKET: EntryBucket<never> = Object.freeze({
  entries: Object.freeze({}),
  places: Object.freeze({}),
});

export const EMPTY_BOOK: EntryBook<never> = Object.freeze({
  buckets: Object.freeze(Array.from({ length: BUCKET_COUNT }, () => EMPTY_BUCKET)),
  size: 0,
  next: 0,
});

export function emptyBook<T>(): EntryBook<T> {
  return EMPTY_BOOK;
}

/** FNV-1a over the id's UTF-16 units: ids that differ only near their end still land in different buckets. */
export function bucketOf(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % BUCKET_COUNT;
}

export function getEntry<T>(book: EntryBook<T>, id: string): T | undefined {
  const bucket = book.buckets[bucketOf(id)];
  return own(bucket.entries, id) ? bucket.entries[id] : undefined;
}

export function hasEntry(book: EntryBook<unknown>, id: string): boolean {
  return own(book.buckets[bucketOf(id)].entries, id);
}

export function placeOf(book: EntryBook<unknown>, id: string): number | undefined {
  const bucket = book.buckets[bucketOf(id)];
  return own(bucket.places, id) ? bucket.places[id] : undefined;
}

function withBucket<T>(
  book: EntryBook<T>,
  index: number,
  bucket: EntryBucket<T>,
  size: number,
  next: number,
) {
  const buckets = book.buckets.slice();
  buckets[index] = bucket;
  return { buckets, size, next };
}

/** Adds an entry under its id at the end, or replaces the one there in its place. */
export function putEntry<T>(book: EntryBook<T>, id: string, entry: T): EntryBook<T> {
  const index = bucketOf(id);
  const bucket = book.buckets[index];
  if (own(bucket.entries, id)) {
    if (bucket.entries[id] === entry) return book;
    return withBucket(
      book,
      index,
      { entries: withKey(bucket.entries, id, entry), places: bucket.places },
      book.size,
      book.next,
    );
  }
  return withBucket(
    book,
    index,
    { entries: withKey(bucket.entries, id, entry), places: withKey(bucket.places, id, book.next) },
    book.size + 1,
    book.next + 1,
  );
}

/** The book without the id's entry; the same book when it has none. */
export function removeEntry<T>(book: EntryBook<T>, id: string): EntryBook<T> {
  const index = bucketOf(id);
  const bucket = book.buckets[index];
  if (!own(bucket.entries, id)) return book;
  const entries = { ...bucket.entries };
  const places = { ...bucket.places };
  delete entries[id];
  delete places[id];
  return withBucket(book, index, { entries, places }, book.size - 1, book.next);
}

/** A book of the entries in their order (a later entry with an id already there replaces it in its place). */
export function bookOf<T extends { id: string }>(entries: Iterable<T>): EntryBook<T> {
  const maps: { entries: Record<string, T>; places: Record<string, number> }[] = [];
  let size = 0;
  let next = 0;
  for (const entry of entries) {
    const index = bucketOf(entry.id);
    const bucket = (maps[index] ??= { entries: {}, places: {} });
    if (!own(bucket.entries, entry.id)) {
      setOwn(bucket.places, entry.id, next);
      next += 1;
      size += 1;
    }
    setOwn(bucket.entries, entry.id, entry);
  }
  if (size === 0) return EMPTY_BOOK;
  const buckets = Array.from({ length: BUCKET_COUNT }, (_, i): EntryBucket<T> => maps[i] ?? EMPTY_BUCKET);
  return { buckets, size, next };
}

/** Every entry, in the book's order. */
export function entriesOf<T>(book: EntryBook<T>): T[] {
  const all: { entry: T; place: number }[] = [];
  for (const bucket of book.buckets) {
    for (const id of Object.keys(bucket.entries))
      all.push({ entry: bucket.entries[id], place: bucket.places[id] });
  }
  return all.sort((a, b) => a.place - b.place).map((placed) => placed.entry);
}

/** The ids whose entry was added, removed or replaced between two books (through the buckets that changed). */
export function changedIds<T>(before: EntryBook<T>, after: EntryBook<T>): string[] {
  if (before === after) return [];
  const ids: string[] = [];
  for (let i = 0; i < BUCKET_COUNT; i += 1) {
    const was = before.buckets[i];
    const now = after.buckets[i];
    if (was === now || was.entries === now.entries) continue;
    for (const id of Object.keys(now.entries)) {
      if (!own(was.entries, id) || was.entries[id] !== now.entries[id]) ids.push(id);
    }
    for (const id of Object.keys(was.entries)) if (!own(now.entries, id)) ids.push(id);
  }
  return ids;
}

/** A book as a plain id-to-entry record in its order, for readers outside the app (the debug hooks). */
export function recordOf<T extends { id: string }>(book: EntryBook<T>): Record<string, T> {
  return Object.fromEntries(entriesOf(book).map((entry) => [entry.id, entry]));
}
