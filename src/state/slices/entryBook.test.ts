/*
 * Exercises the bucketed entry book through its exported functions: listing order, replacing,
 * removing, awkward ids, shared buckets and change detection. Books are built one put at a time
 * from the empty book, or at once with `bookOf`, and mostly read back through `ids`, which follows
 * the book's order. A change gives a new book, so each step has to keep the returned one, and the
 * sharing checks compare by identity (`toBe`), not by content.
 */
import {
  BUCKET_COUNT,
  bookOf,
  bucketOf,
  changedIds,
  emptyBook,
  entriesOf,
  getEntry,
  hasEntry,
  placeOf,
  putEntry,
  recordOf,
  removeEntry,
  type EntryBook,
} from './entryBook';

interface Entry {
  id: string;
  text: string;
}
const entry = (id: string, text = id): Entry => ({ id, text });
const ids = (book: EntryBook<Entry>) => entriesOf(book).map((e) => e.id);
/**
 * Takes its arguments in the order `reduce` passes them, with the book as the accumulator.
 */
const put = (book: EntryBook<Entry>, e: Entry) => putEntry(book, e.id, e);

describe('entry book', () => {
  test('lists entries in the order their ids were first added; a replaced entry keeps its place', () => {
    let book = [entry('b'), entry('a'), entry('10'), entry('2')].reduce(put, emptyBook<Entry>());
    book = put(book, entry('a', 'changed'));
    // Ids that look like numbers keep their place too (a plain record lists them first, by value).
    expect(ids(book)).toEqual(['b', 'a', '10', '2']);
    expect(getEntry(book, 'a')?.text).toBe('changed');
    expect(book.size).toBe(4);
    expect(Object.keys(recordOf(book))).toEqual(['2', '10', 'b', 'a']);
  });

  test('a removed id that comes back goes to the end', () => {
    let book = [entry('a'), entry('b'), entry('c')].reduce(put, emptyBook<Entry>());
    book = removeEntry(book, 'a');
    expect(ids(book)).toEqual(['b', 'c']);
    expect(hasEntry(book, 'a')).toBe(false);
    expect(placeOf(book, 'a')).toBeUndefined();
    // Removing 'a' dropped its place 0 but did not lower `next`, so it returns at place 3, behind
    // 'b' (1) and 'c' (2).
    book = put(book, entry('a'));
    expect(ids(book)).toEqual(['b', 'c', 'a']);
    expect(book.size).toBe(3);
  });

  test('nothing to change gives the same book back', () => {
    const a = entry('a');
    const book = put(emptyBook<Entry>(), a);
    // This must be the very same object: `putEntry` compares with ===, so an equal copy would
    // count as a replacement.
    expect(putEntry(book, 'a', a)).toBe(book);
    expect(removeEntry(book, 'zz')).toBe(book);
  });

  test.each(['__proto__', 'constructor', 'hasOwnProperty', 'toString'])(
    'an id named like an object property (%s) is an ordinary entry',
    (id) => {
      // Plain objects inherit something under each of these names, so a lookup without an own-key
      // check would find it even in an empty book.
      expect(getEntry(emptyBook<Entry>(), id)).toBeUndefined();
      expect(hasEntry(emptyBook<Entry>(), id)).toBe(false);
      const book = put(emptyBook<Entry>(), entry(id));
      expect(getEntry(book, id)).toEqual(entry(id));
      expect(ids(removeEntry(book, id))).toEqual([]);
      expect(Object.getPrototypeOf(recordOf(book))).toBe(Object.prototype);
      expect(recordOf(book)[id]).toEqual(entry(id));
    },
  );

  test('a change copies one bucket and leaves every other bucket and the earlier book as they were', () => {
    const before = bookOf(Array.from({ length: 1000 }, (_, i) => entry(`n${i}`)));
    const after = put(before, entry('n500', 'changed'));
    const changed = after.buckets.filter((bucket, i) => bucket !== before.buckets[i]);
    expect(changed).toHaveLength(1);
    expect(after.buckets[bucketOf('n500')]).toBe(changed[0]);
    expect(getEntry(before, 'n500')?.text).toBe('n500');
    // The buckets stay small: the ids spread over all of them.
    const sizes = before.buckets.map((bucket) => Object.keys(bucket.entries).length);
    // 1000 / 128 is about 7.8, so the fullest bucket may hold at most 23 ids.
    expect(Math.max(...sizes)).toBeLessThan((1000 / BUCKET_COUNT) * 3);
  });

  test('bookOf keeps the first place of an id given twice, with the later entry', () => {
    const book = bookOf([entry('a'), entry('b'), entry('a', 'later')]);
    expect(ids(book)).toEqual(['a', 'b']);
    expect(getEntry(book, 'a')?.text).toBe('later');
    expect(book.size).toBe(2);
    expect(bookOf([])).toBe(emptyBook());
  });

  test('changedIds names what was added, replaced or removed, and nothing else', () => {
    const before = bookOf(Array.from({ length: 300 }, (_, i) => entry(`n${i}`)));
    let after = put(before, entry('new'));
    after = put(after, entry('n7', 'changed'));
    after = removeEntry(after, 'n42');
    // Puts back the object already stored, so 'n8' must not be reported.
    after = put(after, getEntry(after, 'n8') as Entry);
    // Ids come out bucket by bucket, hence the sort.
    expect(changedIds(before, after).sort()).toEqual(['n42', 'n7', 'new']);
    expect(changedIds(after, after)).toEqual([]);
  });
});
