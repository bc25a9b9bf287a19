import { getDoc, type Firestore } from 'firebase/firestore';

import { isWebLink } from '@/lib/webLink';
import type { SharedItem } from '@/state/records';
import { TimeFormatter } from '@/state/TimeFormatter';

import type { ShareType } from './documents';
import { entriesDoc } from './paths';
import { isRecord, textOr } from './plainValues';

/** A shared note plays one minute from its moment; one in the first minute plays the first minute. */
const NOTE_WINDOW_SECONDS = 60;

type Fields = Record<string, unknown>;

function ownerOf(user: unknown): SharedItem['owner'] {
  const u = isRecord(user) ? user : {};
  return { displayName: textOr(u.displayName, ''), imageUrl: textOr(u.photoURL, '') };
}

/** A link of an entry, kept only when it is a web address (the author's document may hold anything). */
const webLinkOr = (value: unknown): string => (isWebLink(value) ? value : '');

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function noteToSharedItem(entry: Fields, owner: SharedItem['owner']): SharedItem {
  const t = num(entry.time);
  return {
    description: textOr(entry.description, ''),
    transcription: textOr(entry.transcription, ''),
    id: textOr(entry.id, ''),
    shareLink: webLinkOr(entry.shareLink),
    mediaUrl: webLinkOr(entry.mediaUrl),
    owner,
    time: {
      start: t,
      end: t > NOTE_WINDOW_SECONDS ? t + NOTE_WINDOW_SECONDS : NOTE_WINDOW_SECONDS,
      duration: 60,
    },
    formatTime: { duration: TimeFormatter.getMMSSFromMillis(NOTE_WINDOW_SECONDS) },
  };
}

function snippetToSharedItem(entry: Fields, owner: SharedItem['owner']): SharedItem {
  const time = isRecord(entry.time) ? entry.time : {};
  const start = num(time.start);
  const end = num(time.end);
  return {
    description: textOr(entry.description, ''),
    id: textOr(entry.id, ''),
    shareLink: webLinkOr(entry.shareLink),
    mediaUrl: webLinkOr(entry.mediaUrl),
    owner,
    time: { duration: end - start, start, end },
    formatTime: { duration: TimeFormatter.getMMSSFromMillis(end - start) },
    transcription: textOr(entry.transcription, ''),
  };
}

/** One stored entry as the shared-link player shows it: every field of its type, links only when web addresses. */
export function toSharedItem(kind: ShareType, entry: Fields, owner: SharedItem['owner']): SharedItem {
  return kind === 'notes' ? noteToSharedItem(entry, owner) : snippetToSharedItem(entry, owner);
}

/** One author's entries of one kind for the shared-link player, in the map's order; nothing when there is none. */
async function readSharedItems(
  db: Firestore,
  kind: ShareType,
  currentMedia: string,
  authorID: string,
): Promise<SharedItem[] | undefined> {
  const snapshot = await getDoc(entriesDoc(db, currentMedia, kind, authorID));
  if (!snapshot.exists()) return undefined;
  const fields = snapshot.data();
  const owner = ownerOf(fields.user);
  const data = isRecord(fields.data) ? fields.data : {};
  return Object.values(data)
    .filter(isRecord)
    .map((entry) => toSharedItem(kind, entry, owner));
}

export function createSharedItemReads(db: Firestore) {
  return {
    getMediaNote: ({ currentMedia, authorID }: { currentMedia: string; authorID: string }) =>
      readSharedItems(db, 'notes', currentMedia, authorID),
    getMediaSnippet: ({ currentMedia, authorID }: { currentMedia: string; authorID: string }) =>
      readSharedItems(db, 'snippets', currentMedia, authorID),
  };
}
