import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { createGenericContext } from '@/app/createGenericContext';
import type { NoteEntriesDoc, SnippetEntriesDoc } from '@/cloud/firestore';
import { removeHours } from '@/media/textHelpers';
import { usePlayer } from '@/playback/PlayerProvider';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { defaultHighlight, type NoteRecord, type SnippetRecord } from '@/state/records';
import { getCurrentNotes, loadNotes } from '@/state/slices/notesSlice';
import { getCurrentSnippets, loadSnippets } from '@/state/slices/snippetsSlice';
import { setCurrentHighlight } from '@/state/slices/tempSlice';

import {
  mergeNotes,
  mergeSnippets,
  ownerOf,
  sortNotes,
  sortSnippets,
  type DisplayTime,
} from './mergeEntries';
import { useRemoteEntriesSource } from './remoteEntriesSource';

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

  const notes = useMemo(() => {
    const merged = mergeNotes(ownNotes, remoteNote, owner, displayTime);
    return { currentNotes: { mediaId, notes: merged.byId }, mappedNotes: sortNotes(merged) };
  }, [ownNotes, remoteNote, owner, mediaId]);
  const snippets = useMemo(() => {
    const merged = mergeSnippets(ownSnippets, remoteSnippet, owner, displayTime);
    return {
      currentSnippets: { mediaId, snippets: merged.byId },
      mappedSnippets: sortSnippets(merged),
    };
  }, [ownSnippets, remoteSnippet, owner, mediaId]);

  const value = useMemo<RemoteDataValue>(
    () => ({ ...notes, ...snippets, remoteNote, remoteSnippet }),
    [notes, snippets, remoteNote, remoteSnippet],
  );
  return <RemoteDataContext value={value}>{children}</RemoteDataContext>;
}
