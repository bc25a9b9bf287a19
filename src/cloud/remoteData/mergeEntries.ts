import { isWellFormedNote, isWellFormedSnippet } from '@/state/entryShapes';
import type { NoteRecord, OwnerRef, SnippetRecord, UserRecord } from '@/state/records';

import type { ListingRules } from './entryListing';

/** One author's entries as the cloud listeners report them (structurally the cloud layer's `UserEntriesDoc`). */
export interface AuthorEntries<E> {
  id: string;
  data: Record<string, E>;
}

export type DisplayTime = (text: string | undefined) => string | undefined;

/** The signed-in user as the owner of device entries; every field "" when there is no user or no value. */
export function ownerOf(
  user: Pick<UserRecord, 'displayName' | 'email' | 'uid' | 'photoURL'> | null | undefined,
): OwnerRef {
  return {
    displayName: user?.displayName || '',
    email: user?.email || '',
    id: user?.uid || '',
    photoURL: user?.photoURL || '',
  };
}

/** The merged entries: the exposed map (by id) and the ids in merge order. */
interface MergedEntries<E> {
  byId: Record<string, E>;
  order: string[];
}

/**
 * Device entries first (each owned by the signed-in user, its time text shortened for display), then every
 * author's cloud entries laid over them in report order. Entries are keyed by author and id: an author's cloud
 * entry replaces that author's earlier one with the same id (the user's own cloud copy replaces the device copy)
 * and keeps its place; an id that another author already holds stays that author's, so that nobody can replace
 * someone else's entry by reusing its id; new ids go to the end. The order is kept apart from the map, because an object lists ids
 * that look like numbers first; the map has no prototype, so no id from the cloud ("__proto__") can reach one.
 * A cloud entry whose fields are not of their types (`wellFormed`) is left out, so that the lists drawn from the
 * result never meet a description that is not text.
 */
function mergeEntries<E>(
  device: Record<string, E>,
  remote: readonly AuthorEntries<E>[],
  fromDevice: (entry: E) => E,
  deviceAuthor: string,
  wellFormed: (entry: unknown) => boolean,
): MergedEntries<E> {
  const byId: Record<string, E> = Object.create(null);
  const authorOf: Record<string, string> = Object.create(null);
  const order: string[] = [];
  for (const id of Object.keys(device)) {
    order.push(id);
    byId[id] = fromDevice(device[id]);
    authorOf[id] = deviceAuthor;
  }
  for (const author of remote) {
    const data = author.data;
    const ids = Object.keys(data);
    for (let i = 0; i < ids.length; i += 1) {
      const id = ids[i];
      if (!wellFormed(data[id])) continue;
      if (byId[id] === undefined) {
        order.push(id);
        authorOf[id] = author.id;
      } else if (authorOf[id] !== author.id) continue;
      byId[id] = data[id];
    }
  }
  return { byId, order };
}

/**
 * The display copies of device entries, made once per entry: a caller that keeps one cache for as long as the
 * owner stays the same has each entry's copy (and its time text) made when it first shows, not on every change
 * of another entry, and an unchanged entry keeps the same copy, so its row is not drawn again.
 */
export type DisplayCache<E> = WeakMap<E & object, E>;

function cached<E extends object>(
  make: (entry: E) => E,
  cache: DisplayCache<E> | undefined,
): (entry: E) => E {
  if (!cache) return make;
  return (entry) => {
    let shown = cache.get(entry);
    if (shown === undefined) {
      shown = make(entry);
      cache.set(entry, shown);
    }
    return shown;
  };
}

/** A device note as the lists show it: owned by the signed-in user, its time text without hours. */
const noteDisplayCopy =
  (owner: OwnerRef, removeHours: DisplayTime) =>
  (note: NoteRecord): NoteRecord => ({ ...note, owner, timestamp: removeHours(note.timestamp) as string });

const snippetDisplayCopy =
  (owner: OwnerRef, removeHours: DisplayTime) =>
  (snippet: SnippetRecord): SnippetRecord => ({
    ...snippet,
    owner,
    formatTime: {
      start: removeHours(snippet.formatTime?.start) as string,
      end: removeHours(snippet.formatTime?.end) as string,
    },
  });

/** The rules a listing of notes follows (`entryListing`): the same display copies and checks as `mergeNotes`. */
export function noteListingRules(
  owner: OwnerRef,
  removeHours: DisplayTime,
  cache?: DisplayCache<NoteRecord>,
): ListingRules<NoteRecord> {
  return {
    fromDevice: cached(noteDisplayCopy(owner, removeHours), cache),
    deviceAuthor: owner.id,
    wellFormed: isWellFormedNote,
    timeOf: (note) => note.time,
  };
}

export function snippetListingRules(
  owner: OwnerRef,
  removeHours: DisplayTime,
  cache?: DisplayCache<SnippetRecord>,
): ListingRules<SnippetRecord> {
  return {
    fromDevice: cached(snippetDisplayCopy(owner, removeHours), cache),
    deviceAuthor: owner.id,
    wellFormed: isWellFormedSnippet,
    timeOf: (snippet) => snippet.time?.start,
  };
}

export function mergeNotes(
  device: Record<string, NoteRecord>,
  remote: readonly AuthorEntries<NoteRecord>[],
  owner: OwnerRef,
  removeHours: DisplayTime,
  cache?: DisplayCache<NoteRecord>,
): MergedEntries<NoteRecord> {
  return mergeEntries(
    device,
    remote,
    cached(noteDisplayCopy(owner, removeHours), cache),
    owner.id,
    isWellFormedNote,
  );
}

export function mergeSnippets(
  device: Record<string, SnippetRecord>,
  remote: readonly AuthorEntries<SnippetRecord>[],
  owner: OwnerRef,
  removeHours: DisplayTime,
  cache?: DisplayCache<SnippetRecord>,
): MergedEntries<SnippetRecord> {
  return mergeEntries(
    device,
    remote,
    cached(snippetDisplayCopy(owner, removeHours), cache),
    owner.id,
    isWellFormedSnippet,
  );
}

/** A damaged entry without a usable time sorts as 0 rather than upsetting the order of the others. */
export const seconds = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const INDEX_BITS = 2 ** 21;
const MAX_WHOLE_SECONDS = 2 ** 31;

/** Counting by second: linear and stable, for whole-second times spread over not much more than the entries. */
function countingOrder(times: Float64Array, min: number, max: number): Int32Array {
  const counts = new Int32Array(max - min + 2);
  for (let i = 0; i < times.length; i += 1) counts[times[i] - min + 1] += 1;
  for (let k = 1; k < counts.length; k += 1) counts[k] += counts[k - 1];
  const order = new Int32Array(times.length);
  for (let i = 0; i < times.length; i += 1) order[counts[times[i] - min]++] = i;
  return order;
}

/** Whole-second times as numbers carrying their index in their low part: a numeric sort with no callbacks. */
function keyOrder(times: Float64Array): Int32Array {
  const n = times.length;
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i += 1) keys[i] = times[i] * INDEX_BITS + i;
  keys.sort();
  const order = new Int32Array(n);
  for (let i = 0; i < n; i += 1) order[i] = keys[i] % INDEX_BITS;
  return order;
}

/**
 * The indices of `times` sorted by time, equal times in index order. Whole seconds (the usual case) are counted
 * or sorted as plain numbers; other times use a stable comparison.
 */
export function timeOrder(times: Float64Array): ArrayLike<number> {
  const n = times.length;
  let whole = n < INDEX_BITS;
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < n; i += 1) {
    const t = times[i];
    if (t < min) min = t;
    if (t > max) max = t;
    if (whole && !(Number.isInteger(t) && t >= 0 && t < MAX_WHOLE_SECONDS)) whole = false;
  }
  if (n === 0) return [];
  if (whole && max - min <= 4 * n + 4096) return countingOrder(times, min, max);
  if (whole) return keyOrder(times);
  const indices = Array.from({ length: n }, (_, i) => i);
  return indices.sort((a, b) => times[a] - times[b] || a - b);
}

/** The entries in merge order, then stably by time. */
function sortByTime<E>({ byId, order }: MergedEntries<E>, timeOf: (entry: E) => unknown): E[] {
  const entries = order.map((id) => byId[id]);
  const times = Float64Array.from(entries, (entry) => seconds(timeOf(entry)));
  return Array.from(timeOrder(times), (i) => entries[i]);
}

/** Map order, then by time; equal times keep map order. */
export function sortNotes(merged: MergedEntries<NoteRecord>): NoteRecord[] {
  return sortByTime(merged, (note) => note.time);
}

export function sortSnippets(merged: MergedEntries<SnippetRecord>): SnippetRecord[] {
  return sortByTime(merged, (snippet) => snippet.time?.start);
}
