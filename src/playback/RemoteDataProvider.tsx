import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { createGenericContext } from '@/lib/createGenericContext';
import type { NoteEntriesDoc, SnippetEntriesDoc } from '@/cloud/firestore';
import { removeHours } from '@/lib/textHelpers';
import { usePlayer } from './PlayerProvider';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { defaultHighlight, type NoteRecord, type OwnerRef, type SnippetRecord } from '@/state/records';
import { getCurrentNotes, loadNotes } from '@/state/slices/notesSlice';
import { getCurrentSnippets, loadSnippets } from '@/state/slices/snippetsSlice';
import { setCurrentHighlight } from '@/state/slices/tempSlice';

import {
  mergeNotes,
  mergeSnippets,
  ownerOf,
  sortNotes,
  sortSnippets,
  type DisplayCache,
  type DisplayTime,
} from '@/cloud/remoteData/mergeEntries';
import { useRemoteEntriesSource } from '@/cloud/remoteData/remoteEntriesSource';

export interface RemoteDataValue {
  currentNotes: { mediaId: string; notes: Record<string, NoteRecord> };
  currentSnippets: { mediaId: string; snippets: Record<string, SnippetRecord> };
  mappedNotes: NoteRecord[];
  mappedSnippets: SnippetRecord[];
  remoteNote: NoteEntriesDoc[];
  remoteSnippet: SnippetEntriesDoc[];
}

const [useRemoteData, RemoteDataContext] = createGenericContext<RemoteDataValue>();
export { useRemoteData };

const displayTime: DisplayTime = (text) => removeHours(text) ?? undefined;

/** A listener's last report, with the item it was about. */
interface Report<D> {
  mediaId: string;
  docs: D[];
}
const NO_DOCS: never[] = [];

/** A new cache of display copies for each owner they were made for. */
const displayCache = <E,>(_owner: OwnerRef): DisplayCache<E> => new WeakMap();
const NO_ENTRIES = {};

/**
 * The current audio item's notes and snippets from the device and from every author in the cloud, merged and
 * sorted by time. Reports are kept with the item they belong to, so entries of the previous item never show for
 * a new one, and a report that arrives after its listener was detached is dropped.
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
  // Until loadNotes has run for a new item the working copy still holds the previous item's entries.
  const ownNotes = deviceNotes.mediaId === mediaId ? deviceNotes.notes : NO_ENTRIES;
  const ownSnippets = deviceSnippets.mediaId === mediaId ? deviceSnippets.snippets : NO_ENTRIES;
  const owner = useMemo(() => ownerOf(user), [user]);
  // Display copies of the device entries, made once per entry while the owner stays (they carry the owner).
  const noteCache = useMemo(() => displayCache<NoteRecord>(owner), [owner]);
  const snippetCache = useMemo(() => displayCache<SnippetRecord>(owner), [owner]);

  const notes = useMemo(() => {
    const merged = mergeNotes(ownNotes, remoteNote, owner, displayTime, noteCache);
    return { currentNotes: { mediaId, notes: merged.byId }, mappedNotes: sortNotes(merged) };
  }, [ownNotes, remoteNote, owner, mediaId, noteCache]);
  const snippets = useMemo(() => {
    const merged = mergeSnippets(ownSnippets, remoteSnippet, owner, displayTime, snippetCache);
    return {
      currentSnippets: { mediaId, snippets: merged.byId },
      mappedSnippets: sortSnippets(merged),
    };
  }, [ownSnippets, remoteSnippet, owner, mediaId, snippetCache]);

  const value = useMemo<RemoteDataValue>(
    () => ({ ...notes, ...snippets, remoteNote, remoteSnippet }),
    [notes, snippets, remoteNote, remoteSnippet],
  );
  return <RemoteDataContext value={value}>{children}</RemoteDataContext>;
}
