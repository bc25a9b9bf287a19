import { useSyncExternalStore } from 'react';

import { crashReporter } from '@/platform/crashReporter';
import { outboxStore } from '@/platform/outboxStore';
import type { NoteRecord, SnippetRecord, UserRecord } from '@/state/records';

import type { ShareType } from '../firestore/documents';
import { createOutbox, type DroppedWrite, type Outbox, type OutboxReceipt } from './createOutbox';
import {
  authorOf,
  fixedFields,
  noteEntry,
  placeKey,
  snippetEntry,
  type EntryPlace,
  type OutboxWrite,
} from './outboxWrites';

let account: string | null = null;

// Firebase's code loads with the first write to send, never for a start with nothing waiting.
const loadClient = () => import('../cloudClient');

/** The app's one outbox, over the device's outbox store; it sends for the account named by `setOutboxAccount`. */
export const appOutbox: Outbox = createOutbox({
  store: outboxStore,
  send: async (item) => (await loadClient()).sendAppOutboxWrite(item),
  nudge: async () => (await loadClient()).nudgeAppFirestore(),
  currentUid: () => account,
  report: (error, context) => crashReporter.recordError(error, context),
});

/** Names the signed-in account (null: none), whose waiting writes are then sent. */
export function setOutboxAccount(uid: string | null) {
  if (uid === account) return;
  account = uid;
  appOutbox.kick();
}

type Entry = NoteRecord | SnippetRecord;
const kindOf = (entry: Entry): ShareType => ('timestamp' in entry ? 'notes' : 'snippets');

function place(entry: Entry, mediaId: string): EntryPlace {
  return { kind: kindOf(entry), mediaId, id: entry.id };
}

const recordFor = (user: UserRecord, write: OutboxWrite, callerReports = false): Promise<OutboxReceipt> =>
  appOutbox.record(user.uid, write, { callerReports });

/**
 * The cloud writes of the signed-in user's own notes and snippets, each kept in the outbox until the cloud
 * confirms it. Each completes once the write is recorded; its receipt's `confirmed` once the cloud has it.
 */
export const entrySync = {
  /** The whole entry (as a new or re-saved note or snippet), with its author. */
  save: (user: UserRecord, mediaId: string, entry: Entry) =>
    recordFor(user, {
      type: 'save',
      ...place(entry, mediaId),
      entry:
        kindOf(entry) === 'notes' ? noteEntry(entry as NoteRecord) : snippetEntry(entry as SnippetRecord),
      author: authorOf(user),
    }),
  /** Only the fields named (with the entry's id and moment): what another device changed stays. */
  change: (user: UserRecord, mediaId: string, entry: Entry, fields: Record<string, unknown>) =>
    recordFor(user, {
      type: 'fields',
      ...place(entry, mediaId),
      fields: { ...fixedFields(entry), ...fields },
    }),
  /** Only the fields named, for an entry the device does not hold (its moment is then left as the cloud has it). */
  changeAt: (user: UserRecord, at: EntryPlace, fields: Record<string, unknown>) =>
    recordFor(user, { type: 'fields', ...at, fields: { id: at.id, ...fields } }),
  delete: (user: UserRecord, place: EntryPlace) => recordFor(user, { type: 'delete', ...place }),
  /** The short link of the entry and its document marked as shared; a refusal is the caller's to tell. */
  shareLink: (user: UserRecord, place: EntryPlace) => recordFor(user, { type: 'shareLink', ...place }, true),
};

/** Whether the outbox still holds a write of one of the user's entries. */
export function hasWaitingWrite(user: UserRecord | null, { kind, mediaId, id }: EntryPlace): boolean {
  if (!user) return false;
  return appOutbox
    .pending()
    .some(
      (item) =>
        item.uid === user.uid &&
        item.write.kind === kind &&
        item.write.mediaId === mediaId &&
        item.write.id === id,
    );
}

const subscribe = (listener: () => void) => appOutbox.subscribe(listener);
const snapshot = () => appOutbox.snapshot();

/** The entries ("kind/mediaId/id") whose cloud write has been waiting a while; redrawn when that changes. */
export function useWaitingEntries(): ReadonlySet<string> {
  return useSyncExternalStore(subscribe, snapshot, snapshot).waiting;
}

export const waitingKey = placeKey;

export type { DroppedWrite, EntryPlace };
