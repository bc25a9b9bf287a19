import { changedIds, getEntry, placeOf, type EntryBook } from '@/state/slices/entryBook';

import { seconds, timeOrder } from './timeOrder';

/** One author's entries as the cloud listeners report them (structurally the cloud layer's `UserEntriesDoc`). */
export interface AuthorEntries<E> {
  id: string;
  data: Record<string, E>;
}

/**
 * The entries of one audio item as a tab lists them: the device's book and every author's cloud entries merged
 * and sorted by time. Built once for a set of cloud reports, then kept up to date entry by entry as the device's
 * book changes: a save finds the changed ids through the book's buckets and moves only those rows, so its cost
 * does not grow with the number of entries.
 *
 * The merge: device entries are the signed-in user's (`fromDevice` makes their display copy), and every author's
 * cloud entries are laid over them in report order. Entries are keyed by author and id: an author's cloud entry
 * replaces that author's earlier one with the same id (the user's own cloud copy replaces the device copy) and
 * keeps its place; an id that another author already holds stays that author's, so that nobody can replace
 * someone else's entry by reusing its id. A cloud entry whose fields are not of their types (`wellFormed`) is
 * left out, so that the lists never meet a description that is not text. Equal times keep the device entries in
 * their book's order, then the cloud-only ones in the order the reports first name them.
 */
export interface EntryListing<E> {
  /** The entries in the order shown: by time, then device entries in their book's order, then cloud-only ones. */
  readonly list: readonly E[];
  /** The id of each entry of `list`. */
  readonly ids: readonly string[];
  /** The entry shown for an id. */
  entryOf(id: string): E | undefined;
  readonly world: ListingWorld<E>;
}

export interface ListingRules<E> {
  /** The display copy of a device entry (made once per entry by the caller's cache). */
  fromDevice(entry: E): E;
  /** The id the device's entries belong to in the cloud (the signed-in user's). */
  deviceAuthor: string;
  wellFormed(entry: unknown): boolean;
  timeOf(entry: E): unknown;
}

interface Holder<E> {
  author: string;
  entry: E;
}

/** The cloud's entries by id: every author that reports an id, in report order, and where each id first shows. */
interface RemoteIndex<E> {
  holders: Map<string, Holder<E>[]>;
  /** The place of each cloud id in the order the reports first name it. */
  remoteOrder: Map<string, number>;
}

/** What a listing is made from: the device's book, the cloud's reports and the rules. */
interface ListingWorld<E> {
  book: EntryBook<E>;
  remote: readonly AuthorEntries<E>[];
  rules: ListingRules<E>;
  /** The reports by id, made the first time a single id is looked up (a save or `entryOf`), then kept. */
  index(): RemoteIndex<E>;
}

/** Device entries rank by their place; cloud-only entries after every device entry, in report order. */
const CLOUD_RANK = 2 ** 40;

function indexRemote<E>(remote: readonly AuthorEntries<E>[], wellFormed: (entry: unknown) => boolean) {
  const holders = new Map<string, Holder<E>[]>();
  const remoteOrder = new Map<string, number>();
  for (const author of remote) {
    const data = author.data;
    for (const id of Object.keys(data)) {
      if (!wellFormed(data[id])) continue;
      let list = holders.get(id);
      if (!list) {
        list = [];
        holders.set(id, list);
        remoteOrder.set(id, remoteOrder.size);
      }
      list.push({ author: author.id, entry: data[id] });
    }
  }
  return { holders, remoteOrder };
}

function lazyIndex<E>(remote: readonly AuthorEntries<E>[], rules: ListingRules<E>): () => RemoteIndex<E> {
  let index: RemoteIndex<E> | undefined;
  return () => (index ??= indexRemote(remote, rules.wellFormed));
}

/**
 * The entry shown for one id and its rank, by the merge rule: the device's copy, which the signed-in user's own
 * cloud copy replaces; otherwise the first author to report the id, whose later reports of it replace it.
 */
function winner<E>(world: ListingWorld<E>, id: string): { entry: E; rank: number } | undefined {
  const device = getEntry(world.book, id);
  const { holders: byId, remoteOrder } = world.index();
  const holders = byId.get(id);
  if (device !== undefined) {
    let entry = world.rules.fromDevice(device);
    if (holders) for (const h of holders) if (h.author === world.rules.deviceAuthor) entry = h.entry;
    return { entry, rank: placeOf(world.book, id) as number };
  }
  if (!holders) return undefined;
  const first = holders[0].author;
  let entry = holders[0].entry;
  for (const h of holders) if (h.author === first) entry = h.entry;
  return { entry, rank: CLOUD_RANK + (remoteOrder.get(id) as number) };
}

function rankOf<E>(world: ListingWorld<E>, id: string): number {
  const place = placeOf(world.book, id);
  return place !== undefined ? place : CLOUD_RANK + (world.index().remoteOrder.get(id) ?? 0);
}

function listingOf<E>(world: ListingWorld<E>, list: E[], ids: string[]): EntryListing<E> {
  return {
    list,
    ids,
    world,
    entryOf: (id) => winner(world, id)?.entry,
  };
}

/** The device's ids and entries by their place. */
function deviceInOrder<E>(book: EntryBook<E>): { ids: string[]; entries: E[] } {
  const ids: string[] = [];
  const entries: E[] = [];
  if (book.next <= 4 * book.size + 4096) {
    // Places are mostly dense (they are numbered afresh at every start): laid out by place, no sort.
    const slots = new Array<string | undefined>(book.next);
    const held = new Array<E | undefined>(book.next);
    for (const bucket of book.buckets) {
      for (const id of Object.keys(bucket.entries)) {
        const place = bucket.places[id];
        slots[place] = id;
        held[place] = bucket.entries[id];
      }
    }
    for (let place = 0; place < slots.length; place += 1) {
      const id = slots[place];
      if (id === undefined) continue;
      ids.push(id);
      entries.push(held[place] as E);
    }
    return { ids, entries };
  }
  const all: { id: string; entry: E; place: number }[] = [];
  for (const bucket of book.buckets) {
    for (const id of Object.keys(bucket.entries))
      all.push({ id, entry: bucket.entries[id], place: bucket.places[id] });
  }
  all.sort((a, b) => a.place - b.place);
  for (const { id, entry } of all) {
    ids.push(id);
    entries.push(entry);
  }
  return { ids, entries };
}

/**
 * Builds the listing from nothing (a new item, new cloud reports, another owner or display cache), in one pass
 * over the reports by the same rule as `winner`: device entries first, by place; then each author's well-formed
 * entries, an id taken by its first holder and replaced only by that holder; new ids after the device's.
 */
export function buildListing<E>(
  book: EntryBook<E>,
  remote: readonly AuthorEntries<E>[],
  rules: ListingRules<E>,
): EntryListing<E> {
  const world: ListingWorld<E> = { book, remote, rules, index: lazyIndex(remote, rules) };
  const { ids, entries: device } = deviceInOrder(book);
  // No prototype: an id from the cloud ("__proto__") is an ordinary key.
  const byId: Record<string, E> = Object.create(null);
  const authorOf: Record<string, string> = Object.create(null);
  for (let i = 0; i < ids.length; i += 1) {
    byId[ids[i]] = rules.fromDevice(device[i]);
    authorOf[ids[i]] = rules.deviceAuthor;
  }
  for (const author of remote) {
    const data = author.data;
    const keys = Object.keys(data);
    for (let i = 0; i < keys.length; i += 1) {
      const id = keys[i];
      if (!rules.wellFormed(data[id])) continue;
      if (byId[id] === undefined) {
        ids.push(id);
        authorOf[id] = author.id;
      } else if (authorOf[id] !== author.id) continue;
      byId[id] = data[id];
    }
  }
  const n = ids.length;
  const entries = new Array<E>(n);
  const times = new Float64Array(n);
  for (let i = 0; i < n; i += 1) {
    const entry = byId[ids[i]];
    entries[i] = entry;
    times[i] = seconds(rules.timeOf(entry));
  }
  const order = timeOrder(times);
  return listingOf(
    world,
    Array.from(order, (i) => entries[i]),
    Array.from(order, (i) => ids[i]),
  );
}

/** Where (time, rank) goes in a sorted listing: the first index whose entry sorts after or at it. */
function lowerBound<E>(
  world: ListingWorld<E>,
  list: readonly E[],
  ids: readonly string[],
  time: number,
  rank: number,
) {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const t = seconds(world.rules.timeOf(list[mid]));
    const before = t < time || (t === time && rankOf(world, ids[mid]) < rank);
    if (before) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The listing for a new device book under the same cloud reports and rules: each changed id's row is taken out
 * where the old listing had it and put where it now sorts. The other rows keep their entries and their order.
 */
export function updateListing<E>(listing: EntryListing<E>, book: EntryBook<E>): EntryListing<E> {
  const old = listing.world;
  if (book === old.book) return listing;
  const changed = changedIds(old.book, book);
  const world: ListingWorld<E> = { ...old, book };
  if (changed.length === 0) return listingOf(world, listing.list as E[], listing.ids as string[]);
  const list = listing.list.slice();
  const ids = listing.ids.slice();
  for (const id of changed) {
    const was = winner(old, id);
    if (!was) continue;
    let at = lowerBound(old, list, ids, seconds(old.rules.timeOf(was.entry)), was.rank);
    if (ids[at] !== id) at = ids.indexOf(id);
    if (at >= 0) {
      list.splice(at, 1);
      ids.splice(at, 1);
    }
  }
  for (const id of changed) {
    const now = winner(world, id);
    if (!now) continue;
    const at = lowerBound(world, list, ids, seconds(world.rules.timeOf(now.entry)), now.rank);
    list.splice(at, 0, now.entry);
    ids.splice(at, 0, id);
  }
  return listingOf(world, list, ids);
}

/** Whether a listing was made under these cloud reports and rules (so that it can follow the book). */
function listingFits<E>(
  listing: EntryListing<E> | undefined,
  remote: readonly AuthorEntries<E>[],
  rules: ListingRules<E>,
): listing is EntryListing<E> {
  return listing !== undefined && listing.world.remote === remote && listing.world.rules === rules;
}

/**
 * A function that gives the listing for a book, cloud reports and rules, following its own last listing entry
 * by entry while the reports and rules stay the same, and building it afresh when they change.
 */
export function listingFollower<E>() {
  let last: EntryListing<E> | undefined;
  return (
    book: EntryBook<E>,
    remote: readonly AuthorEntries<E>[],
    rules: ListingRules<E>,
  ): EntryListing<E> => {
    last = listingFits(last, remote, rules) ? updateListing(last, book) : buildListing(book, remote, rules);
    return last;
  };
}
