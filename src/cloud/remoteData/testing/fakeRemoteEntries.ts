/*
 * Keeps the listeners in memory, per kind and media id, so that a test can play the part of the
 * cloud. Code under test attaches through `source` and gets back a detach function; the test then
 * pushes documents to whatever is attached at that moment. Detached receivers are remembered, so a
 * report can still be sent to them. The mock factory at the end wraps one such fake in a
 * replaceable holder.
 */
import type { NoteEntriesDoc, SnippetEntriesDoc } from '@/cloud/firestore';

import type { RemoteEntriesSource } from '../remoteEntriesSource';

type Kind = 'notes' | 'snippets';

/** The two entry listeners in memory: the test sends reports and sees which listeners are attached. */
export function createFakeRemoteEntries() {
  const live = {
    notes: new Map<string, Set<(docs: never[]) => void>>(),
    snippets: new Map<string, Set<(docs: never[]) => void>>(),
  };
  /** Receivers of listeners already detached, to prove late reports are dropped. */
  const detached: { kind: Kind; mediaId: string; receive: (docs: never[]) => void }[] = [];
  const attach = (kind: Kind, mediaId: string, receive: (docs: never[]) => void) => {
    // A second listener on the same media id joins the existing set; the same function attached
    // twice counts once, because it is a Set.
    const set = live[kind].get(mediaId) ?? new Set();
    live[kind].set(mediaId, set);
    set.add(receive);
    return () => {
      set.delete(receive);
      // Moves the receiver out of the live set, so ordinary reports no longer reach it, while
      // `lateReport` still can.
      detached.push({ kind, mediaId, receive });
    };
  };
  const source: RemoteEntriesSource = {
    getAllMediaNote: ({ currentMedia, setNote }) =>
      attach('notes', currentMedia, setNote as (docs: never[]) => void),
    getAllMediaSnippet: ({ currentMedia, setSnippet }) =>
      attach('snippets', currentMedia, setSnippet as (docs: never[]) => void),
  };
  return {
    source,
    reportNotes(mediaId: string, docs: NoteEntriesDoc[]) {
      // A media id that nobody ever listened to has no set, and the report is silently dropped.
      live.notes.get(mediaId)?.forEach((receive) => receive(docs as never[]));
    },
    reportSnippets(mediaId: string, docs: SnippetEntriesDoc[]) {
      live.snippets.get(mediaId)?.forEach((receive) => receive(docs as never[]));
    },
    /** A report from a listener that was detached already (as a slow network could deliver). */
    lateReport(kind: Kind, mediaId: string, docs: NoteEntriesDoc[] | SnippetEntriesDoc[]) {
      detached
        .filter((d) => d.kind === kind && d.mediaId === mediaId)
        .forEach((d) => d.receive(docs as never[]));
    },
    attached: (kind: Kind, mediaId: string) => live[kind].get(mediaId)?.size ?? 0,
    attachedTotal: () =>
      [...live.notes.values(), ...live.snippets.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

export type FakeRemoteEntries = ReturnType<typeof createFakeRemoteEntries>;

/** For jest.mock('@/cloud/remoteData/remoteEntriesSource', ...). */
export function remoteEntriesSourceMock() {
  const holder = { current: createFakeRemoteEntries() };
  return {
    // Reads the holder at each call, so after `fresh()` the next call of the hook returns the new
    // fake's source.
    useRemoteEntriesSource: () => holder.current.source,
    fresh() {
      holder.current = createFakeRemoteEntries();
      return holder.current;
    },
  };
}
