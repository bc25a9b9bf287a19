import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { createGenericContext } from '@/lib/createGenericContext';
import type { NoteEntriesDoc, SnippetEntriesDoc } from '@/cloud/firestore';
import { removeHours } from '@/lib/textHelpers';
import { usePlayer } from './PlayerProvider';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { defaultHighlight, type NoteRecord, type OwnerRef, type SnippetRecord } from '@/state/records';
import { emptyBook, type EntryBook } from '@/state/slices/entryBook';
import { selectedBook, type EntrySliceState } from '@/state/slices/entrySlice';
import { getCurrentNotes, loadNotes } from '@/state/slices/notesSlice';
import { getCurrentSnippets, loadSnippets } from '@/state/slices/snippetsSlice';
import { setCurrentHighlight } from '@/state/slices/tempSlice';

import { listingFollower, type ListingRules } from '@/cloud/remoteData/entryListing';
import {
  noteListingRules,
  ownerOf,
  snippetListingRules,
  type AuthorEntries,
  type DisplayCache,
  type DisplayTime,
} from '@/cloud/remoteData/mergeEntries';
import { useRemoteEntriesSource } from '@/cloud/remoteData/remoteEntriesSource';

/** What changes rarely: the item, the cloud reports, and the entry shown for an id (read at the call). */
export interface RemoteEntriesValue {
  mediaId: string;
  /** The note shown for an id now (the device's or a cloud author's); the function stays the same. */
  noteOf(id: string): NoteRecord | undefined;
  snippetOf(id: string): SnippetRecord | undefined;
  remoteNote: NoteEntriesDoc[];
  remoteSnippet: SnippetEntriesDoc[];
}

/** The lists the tabs draw, new with every change of an entry. */
export interface RemoteListsValue {
  mappedNotes: readonly NoteRecord[];
  mappedSnippets: readonly SnippetRecord[];
}

export type RemoteDataValue = RemoteEntriesValue & RemoteListsValue;

const [useRemoteEntries, RemoteEntriesContext] = createGenericContext<RemoteEntriesValue>();
const [useRemoteLists, RemoteListsContext] = createGenericContext<RemoteListsValue>();
export { useRemoteEntries, useRemoteLists };

/** Everything at once, for a screen that draws the lists and reads the reports alike (it follows every change). */
export function useRemoteData(): RemoteDataValue {
  return { ...useRemoteEntries(), ...useRemoteLists() };
}

const displayTime: DisplayTime = (text) => removeHours(text) ?? undefined;

/** A listener's last report, with the item it was about. */
interface Report<D> {
  mediaId: string;
  docs: D[];
}
const NO_DOCS: never[] = [];

/** A new cache of display copies for each owner they were made for. */
const displayCache = <E,>(_owner: OwnerRef): DisplayCache<E> => new WeakMap();

/** The selected item's book once the slice has selected `mediaId`; until then an empty one. */
function bookFor<E>(slice: EntrySliceState<E>, mediaId: string): EntryBook<E> {
  return slice.mediaId === mediaId ? selectedBook(slice) : emptyBook();
}

/** A listing that follows the book entry by entry while the reports and rules stay (one follower per tab). */
function useListing<E>(book: EntryBook<E>, remote: readonly AuthorEntries<E>[], rules: ListingRules<E>) {
  const [follow] = useState(listingFollower<E>);
  return useMemo(() => follow(book, remote, rules), [follow, book, remote, rules]);
}

/**
 * The current audio item's notes and snippets from the device and from every author in the cloud, merged and
 * sorted by time. Reports are kept with the item they belong to, so entries of the previous item never show for
 * a new one, and a report that arrives after its listener was detached is dropped. A device save moves only its
 * own row of the lists; screens that need no list read `useRemoteEntries`, which a save leaves as it was.
 */
export function RemoteDataProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const { currentMedia } = usePlayer();
  const user = useAppSelector((state) => state.auth.currentUser);
  const deviceNotes = useAppSelector(getCurrentNotes);
  const deviceSnippets = useAppSelector(getCurrentSnippets);
  const source = useRemoteEntriesSource();
  const latestSource = useRef(source);
  useEffect(() => {
    latestSource.current = source;
  }, [source]);

  const [noteReport, setNoteReport] = useState<Report<NoteEntriesDoc>>({ mediaId: '', docs: NO_DOCS });
  const [snippetReport, setSnippetReport] = useState<Report<SnippetEntriesDoc>>({
    mediaId: '',
    docs: NO_DOCS,
  });

  // Follows the item by its id: the same item with other fields (its cloud presence found, say) keeps its
  // listeners and the current highlight.
  const followedId = currentMedia.id;
  useEffect(() => {
    const mediaId = followedId;
    if (mediaId === '') return undefined;
    let live = true;
    dispatch(loadNotes({ id: mediaId }));
    dispatch(loadSnippets({ id: mediaId }));
    const { getAllMediaNote, getAllMediaSnippet } = latestSource.current;
    const detachNotes = getAllMediaNote({
      currentMedia: mediaId,
      setNote: (docs) => {
        if (live) setNoteReport({ mediaId, docs });
      },
    });
    const detachSnippets = getAllMediaSnippet({
      currentMedia: mediaId,
      setSnippet: (docs) => {
        if (live) setSnippetReport({ mediaId, docs });
      },
    });
    dispatch(setCurrentHighlight(defaultHighlight));
    return () => {
      live = false;
      detachNotes();
      detachSnippets();
    };
  }, [followedId, dispatch]);

  const mediaId = currentMedia.id;
  const remoteNote = noteReport.mediaId === mediaId ? noteReport.docs : NO_DOCS;
  const remoteSnippet = snippetReport.mediaId === mediaId ? snippetReport.docs : NO_DOCS;
  // Until loadNotes has run for a new item the slice still has the previous item selected.
  const ownNotes = bookFor(deviceNotes, mediaId);
  const ownSnippets = bookFor(deviceSnippets, mediaId);
  const owner = useMemo(() => ownerOf(user), [user]);
  // Display copies of the device entries, made once per entry while the owner stays (they carry the owner).
  const noteRules = useMemo(
    () => noteListingRules(owner, displayTime, displayCache<NoteRecord>(owner)),
    [owner],
  );
  const snippetRules = useMemo(
    () => snippetListingRules(owner, displayTime, displayCache<SnippetRecord>(owner)),
    [owner],
  );
  const notes = useListing(ownNotes, remoteNote, noteRules);
  const snippets = useListing(ownSnippets, remoteSnippet, snippetRules);

  // The lookups read the newest listings, so that they stay the same functions while entries change.
  const latest = useRef({ notes, snippets });
  useEffect(() => {
    latest.current = { notes, snippets };
  }, [notes, snippets]);
  const noteOf = useCallback((id: string) => latest.current.notes.entryOf(id), []);
  const snippetOf = useCallback((id: string) => latest.current.snippets.entryOf(id), []);

  const entries = useMemo<RemoteEntriesValue>(
    () => ({ mediaId, noteOf, snippetOf, remoteNote, remoteSnippet }),
    [mediaId, noteOf, snippetOf, remoteNote, remoteSnippet],
  );
  const lists = useMemo<RemoteListsValue>(
    () => ({ mappedNotes: notes.list, mappedSnippets: snippets.list }),
    [notes.list, snippets.list],
  );
  return (
    <RemoteEntriesContext value={entries}>
      <RemoteListsContext value={lists}>{children}</RemoteListsContext>
    </RemoteEntriesContext>
  );
}
