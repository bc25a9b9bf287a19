import type { ShareDetails } from '@/cloud/firestore/documents';
import type { AudioRecord, SharedItem } from '@/state/records';

/** The cloud reads the shared-link player makes (all of them open to a listener who is not signed in). */
export interface SharedLinkReads {
  getShareDetails(id: string): Promise<ShareDetails | undefined>;
  getMedia(id: string): Promise<Record<string, unknown> | undefined>;
  getMediaNote(args: { currentMedia: string; authorID: string }): Promise<SharedItem[] | undefined>;
  getMediaSnippet(args: { currentMedia: string; authorID: string }): Promise<SharedItem[] | undefined>;
}

interface SharedLinkAnswers {
  /** The shared audio item as stored (every field), when it still exists. */
  onAudio(audio: AudioRecord): void;
  /** The author's notes or snippets on it, and the place of the shared one (0 when it is gone). */
  onItems(items: SharedItem[], sharedIndex: number): void;
}

/**
 * Reads a share record, then its audio item, then the author's entries of the record's kind, handing each answer
 * on as it comes. `isCurrent` is asked before every answer: once a later link has arrived, the answers for this one
 * are dropped, so the dialog never mixes two links' audio and list.
 */
export async function loadSharedLink(
  shareId: string,
  reads: SharedLinkReads,
  answers: SharedLinkAnswers,
  isCurrent: () => boolean,
): Promise<void> {
  const details = await reads.getShareDetails(shareId);
  if (!details || !isCurrent()) return;

  // The audio item and the entries both need only the record: they are read side by side.
  const args = { currentMedia: details.mediaID, authorID: details.authorID };
  const audioRead = (details.mediaID ? reads.getMedia(details.mediaID) : Promise.resolve(undefined)).then(
    (audio) => {
      if (audio && isCurrent()) answers.onAudio(audio as unknown as AudioRecord);
    },
  );
  const itemsRead = details.shareType === 'notes' ? reads.getMediaNote(args) : reads.getMediaSnippet(args);
  const [items] = await Promise.all([itemsRead, audioRead]);
  if (!isCurrent() || !items || items.length === 0) return;
  // Pages follow the audio: by start time (the stored map has no order of its own).
  const sorted = [...items].sort((a, b) => a.time.start - b.time.start);
  const index = sorted.findIndex((item) => item.id === details.shareID);
  answers.onItems(sorted, Math.max(index, 0));
}
