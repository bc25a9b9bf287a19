import { isWellFormedNote, isWellFormedSnippet } from '@/state/entryShapes';
import type { NoteRecord, OwnerRef, SnippetRecord, UserRecord } from '@/state/records';

import { bookOf } from '@/state/slices/entryBook';

import { buildListing, type AuthorEntries, type EntryListing, type ListingRules } from './entryListing';

export type { AuthorEntries };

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

/**
 * The device's entries and every author's cloud entries as the lists show them, at once (`entryListing` holds the
 * rule and keeps a listing up to date save by save; this is the whole merge, for a one-off use).
 */
export function mergeNotes(
  device: Record<string, NoteRecord>,
  remote: readonly AuthorEntries<NoteRecord>[],
  owner: OwnerRef,
  removeHours: DisplayTime,
  cache?: DisplayCache<NoteRecord>,
): MergedEntries<NoteRecord> {
  return mergedOf(
    buildListing(bookOf(Object.values(device)), remote, noteListingRules(owner, removeHours, cache)),
  );
}

export function mergeSnippets(
  device: Record<string, SnippetRecord>,
  remote: readonly AuthorEntries<SnippetRecord>[],
  owner: OwnerRef,
  removeHours: DisplayTime,
  cache?: DisplayCache<SnippetRecord>,
): MergedEntries<SnippetRecord> {
  return mergedOf(
    buildListing(bookOf(Object.values(device)), remote, snippetListingRules(owner, removeHours, cache)),
  );
}

/** The merged entries in the order shown, and the entry shown for each id (no prototype: any id is a key). */
export interface MergedEntries<E> {
  byId: Record<string, E>;
  list: E[];
}

function mergedOf<E>(listing: EntryListing<E>): MergedEntries<E> {
  const byId: Record<string, E> = Object.create(null);
  listing.ids.forEach((id, i) => (byId[id] = listing.list[i]));
  return { byId, list: listing.list as E[] };
}

/** The entries by time; equal times keep the merge order (device entries first, then cloud-only ones). */
export function sortNotes(merged: MergedEntries<NoteRecord>): NoteRecord[] {
  return merged.list;
}

export function sortSnippets(merged: MergedEntries<SnippetRecord>): SnippetRecord[] {
  return merged.list;
}
