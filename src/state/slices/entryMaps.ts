/**
 * The shared algorithms of the notes and snippets slices, as pure functions over plain values. Each slice keeps
 * every audio item's entries (`all`, audio id to entry id to entry) and a working copy of the selected item's
 * entries; after every change the selected item's map and the working copy hold the same object.
 */

export type EntryMap<T> = Record<string, T>;
export type EntriesByMedia<T> = Record<string, EntryMap<T>>;

export interface EntriesView<T> {
  all: EntriesByMedia<T>;
  mediaId: string;
  current: EntryMap<T>;
}

/** Makes `mediaId` the selected audio item, adding an empty entry for an item never seen before. */
export function selectMedia<T>(all: EntriesByMedia<T>, mediaId: string): EntriesView<T> {
  if (Object.prototype.hasOwnProperty.call(all, mediaId)) {
    return { all, mediaId, current: all[mediaId] };
  }
  const current: EntryMap<T> = {};
  return { all: { ...all, [mediaId]: current }, mediaId, current };
}

/** The working copy is the source: the selected item's map becomes exactly the new working copy. */
export function withCurrent<T>(
  all: EntriesByMedia<T>,
  mediaId: string,
  current: EntryMap<T>,
): EntriesView<T> {
  return { all: { ...all, [mediaId]: current }, mediaId, current };
}

/** Adds or replaces an entry under its id; a replaced entry keeps its place. */
export function putEntry<T>(current: EntryMap<T>, id: string, entry: T): EntryMap<T> {
  return { ...current, [id]: entry };
}

export function removeEntry<T>(current: EntryMap<T>, id: string): EntryMap<T> {
  if (!Object.prototype.hasOwnProperty.call(current, id)) return current;
  const next = { ...current };
  delete next[id];
  return next;
}

/** Replaces all reactions of an entry by one; undefined when the entry is not in the working copy. */
export function setReaction<T extends { reactions: Record<string, unknown> }>(
  current: EntryMap<T>,
  id: string,
  userId: string,
  reaction: unknown,
): EntryMap<T> | undefined {
  if (!Object.prototype.hasOwnProperty.call(current, id)) return undefined;
  return putEntry(current, id, { ...current[id], reactions: { [userId]: reaction } });
}
