import { isWebLink } from '@/lib/webLink';
import {
  emptyOwnerRef,
  type HighlightRecord,
  type NoteRecord,
  type OwnerRef,
  type SnippetRecord,
} from '@/state/records';

/** An entry's share link and cut audio, when they are web addresses (another author's entry may hold anything). */
const linkFields = (entry: {
  shareLink?: string;
  mediaUrl?: string;
  transcriptionSource?: HighlightRecord['transcriptSource'];
}) => ({
  ...(isWebLink(entry.shareLink) ? { shareLink: entry.shareLink } : {}),
  ...(isWebLink(entry.mediaUrl) ? { mediaUrl: entry.mediaUrl } : {}),
  ...(entry.transcriptionSource ? { transcriptSource: entry.transcriptionSource } : {}),
});

/** The highlight a tapped note becomes: one moment, so its range starts and ends there. */
export function highlightOfNote(note: NoteRecord): HighlightRecord {
  return {
    description: note.description,
    formatTime: { start: note.timestamp, end: note.timestamp },
    highlightText: note.transcription ?? '',
    id: note.id,
    owner: note.owner ?? emptyOwnerRef,
    reactions: {},
    time: { start: note.time, end: note.time },
    mediaType: 'note',
    ...linkFields(note),
  };
}

export function highlightOfSnippet(snippet: SnippetRecord): HighlightRecord {
  return {
    description: snippet.description,
    formatTime: snippet.formatTime,
    highlightText: snippet.transcription ?? '',
    id: snippet.id,
    owner: snippet.owner ?? emptyOwnerRef,
    reactions: {},
    time: snippet.time,
    mediaType: 'snippet',
    ...linkFields(snippet),
  };
}

/**
 * Whether the signed-in user wrote an entry. An entry without an owner, or with an empty owner id, is the device's
 * own (made before any account existed).
 */
export function isAuthorOf(owner: Pick<OwnerRef, 'id'> | undefined, userId: string | undefined): boolean {
  const ownerId = owner?.id ?? '';
  return ownerId === '' || ownerId === (userId ?? '');
}
