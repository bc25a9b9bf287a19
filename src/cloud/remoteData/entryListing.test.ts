/*
 * Checks that a listing of device and cloud notes kept up to date save by save stays equal to one
 * merged from nothing. Seeded random saves and removals go through `updateListing`, and after each
 * step the result is compared with `mergeNotes` on the same entries. The other tests cover which
 * copy an id shows, the order among equal times, the rows a save leaves alone, and when the
 * follower gives back or rebuilds its listing. The cloud reports are shared between tests and only
 * read.
 */
import { removeHours } from '@/lib/textHelpers';
import type { NoteRecord, OwnerRef } from '@/state/records';
import {
  bookOf,
  emptyBook,
  entriesOf,
  putEntry,
  removeEntry,
  type EntryBook,
} from '@/state/slices/entryBook';

import { buildListing, listingFollower, updateListing, type EntryListing } from './entryListing';
import {
  mergeNotes,
  noteListingRules,
  sortNotes,
  type AuthorEntries,
  type DisplayCache,
} from './mergeEntries';

const display = (text: string | undefined) => removeHours(text) ?? undefined;
const me: OwnerRef = { displayName: 'Me', email: 'me@example.test', id: 'u-me', photoURL: '' };
const ann: OwnerRef = { displayName: 'Ann', email: 'ann@example.test', id: 'u-ann', photoURL: '' };

const note = (id: string, time: number, extra: Partial<NoteRecord> = {}): NoteRecord => ({
  id,
  description: `note ${id}`,
  time,
  timestamp: '00:01:02',
  reactions: {},
  ...extra,
});
/**
 * Stamps the owner on each entry, but the merge goes by the report's own `id` when it decides who
 * holds an entry id.
 */
const author = (owner: OwnerRef, entries: NoteRecord[]): AuthorEntries<NoteRecord> => ({
  id: owner.id,
  data: Object.fromEntries(entries.map((e) => [e.id, { ...e, owner }])),
});

/** What the whole merge gives for the book's entries (in the book's order) and the reports. */
function merged(
  book: EntryBook<NoteRecord>,
  remote: AuthorEntries<NoteRecord>[],
  cache: DisplayCache<NoteRecord>,
) {
  // Ids such as d1 keep their insertion order as object keys, so the book's order survives this
  // object; ids like 10 would move to the front in ascending order.
  const device = Object.fromEntries(entriesOf(book).map((e) => [e.id, e]));
  return sortNotes(mergeNotes(device, remote, me, display, cache));
}

/** A small generator with a seed, so that a failing sequence can be run again. */
function random(seed: number) {
  let state = seed;
  return (below: number) => {
    // `Math.imul` keeps the product to 32 bits and `>>> 0` makes the sum unsigned, so the
    // remainder is never negative: state 0 becomes 12345, and `next(12)` then gives 9.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state % below;
  };
}

describe('entry listing', () => {
  // The cloud holds the user's own copies of some device ids, another author's entries, one of them under an id
  // the device also uses, and entries at the same seconds as device ones.
  const remote = [
    author(me, [note('d3', 40, { transcription: 'said' }), note('d9', 7)]),
    author(ann, [note('a1', 5), note('d4', 5, { description: 'not hers to take' }), note('a2', 12.5)]),
  ];

  test.each([11, 12, 13])('save by save it lists what a listing built afresh lists (seed %i)', (seed) => {
    const next = random(seed);
    const cache: DisplayCache<NoteRecord> = new WeakMap();
    const rules = noteListingRules(me, display, cache);
    let book = bookOf([note('d1', 5), note('d2', 5), note('d4', 20)]);
    let listing = buildListing(book, remote, rules);
    for (let step = 0; step < 150; step += 1) {
      const id = `d${next(12)}`;
      // The four fixed times are those of the cloud entries, which makes ties frequent. The array
      // is built before its index is drawn, so `next(60)` uses up a number on every step, picked
      // or not.
      const time = [5, 7, 12.5, 40, next(60)][next(5)];
      book =
        next(4) === 0
          ? removeEntry(book, id)
          : putEntry(book, id, note(id, time, { description: `v${step}` }));
      listing = updateListing(listing, book);
      expect(listing.list).toEqual(merged(book, remote, cache));
      expect(listing.ids).toEqual(listing.list.map((e) => e.id));
    }
    expect(listing.list).toEqual(buildListing(book, remote, rules).list);
  });

  test('a save moves only its own row: every other row keeps its object', () => {
    const rules = noteListingRules(me, display, new WeakMap());
    // Each second from 0 to 49 holds four notes, so seconds 0 to 25 fill 26 * 4 = 104 rows and the
    // new note lands at index 104.
    const book = bookOf(Array.from({ length: 200 }, (_, i) => note(`n${i}`, i % 50)));
    const before = buildListing(book, [], rules);
    const after = updateListing(before, putEntry(book, 'new', note('new', 25)));
    expect(after.list).toHaveLength(201);
    const at = after.ids.indexOf('new');
    // After the device notes already at 25 s, before those at 26 s.
    expect(after.list[at - 1].time).toBe(25);
    expect(after.list[at + 1].time).toBe(26);
    expect([...after.list.slice(0, at), ...after.list.slice(at + 1)]).toEqual(before.list);
    after.list.forEach((entry, i) => {
      // Rows below the new one have moved down by one. `toBe` asks for the very same object, where
      // the comparison above is by content.
      if (i !== at) expect(entry).toBe(before.list[i < at ? i : i - 1]);
    });
  });

  test('the entry shown for an id: the own cloud copy over the device copy; an id nobody holds has none', () => {
    const rules = noteListingRules(me, display, new WeakMap());
    const listing = buildListing(bookOf([note('d3', 40), note('d4', 20)]), remote, rules);
    expect(listing.entryOf('d3')).toMatchObject({ transcription: 'said', owner: me });
    // Ann reports d4 too, but the device already holds that id for the signed-in user.
    expect(listing.entryOf('d4')).toMatchObject({ description: 'note d4', owner: me });
    expect(listing.entryOf('a1')?.owner).toEqual(ann);
    expect(listing.entryOf('nobody')).toBeUndefined();
  });

  test('ids that look like numbers keep the book order among equal times', () => {
    const rules = noteListingRules(me, display, new WeakMap());
    // All times are equal, so only the places in the book decide; an object with these keys would
    // list 3, 10, 20.
    const listing = buildListing(bookOf([note('3', 1), note('20', 1), note('10', 1)]), [], rules);
    expect(listing.ids).toEqual(['3', '20', '10']);
  });

  test('the follower builds again for new reports or rules and follows the book otherwise', () => {
    const follow = listingFollower<NoteRecord>();
    const rules = noteListingRules(me, display, new WeakMap());
    const none: AuthorEntries<NoteRecord>[] = [];
    const book = bookOf([note('d1', 5)]);
    const first = follow(book, none, rules);
    expect(follow(book, none, rules)).toBe(first);
    // Reports are compared by identity: a new (even empty) report builds again.
    expect(follow(book, [], rules)).not.toBe(first);
    const saved = follow(putEntry(book, 'd2', note('d2', 1)), none, rules);
    expect(saved.ids).toEqual(['d2', 'd1']);
    const reported: EntryListing<NoteRecord> = follow(saved.world.book, remote, rules);
    // By time this is d2 (1), d1, a1 and d4 (all 5), d9 (7), a2 (12.5), d3 (40). The book has no
    // d4 here, so Ann's is shown.
    expect(reported.ids).toEqual(merged(saved.world.book, remote, new WeakMap()).map((e) => e.id));
    expect(follow(emptyBook(), remote, noteListingRules(ann, display)).entryOf('d1')).toBeUndefined();
  });
});
