import type {
  AudioOwner,
  CliqueMember,
  CreatedAt,
  NoteRecord,
  OwnerRef,
  SnippetRecord,
  TranscriptLink,
  UserRecord,
} from '@/state/records';

/** users/{uid} */
export interface UserDoc extends UserRecord {
  /** One element: the push-message token of the device that last registered. */
  fcmToken?: string[];
  /** Set by the user lookup, which keeps the tokens themselves on the server. */
  hasPushToken?: boolean;
}

/** media/{mediaId} */
export interface MediaDoc {
  id: string;
  title: string;
  author: string;
  description: string;
  createdAt: CreatedAt;
  tags: string[];
  url: string;
  imageUrl: string;
  owner: Required<AudioOwner>;
  /** A directory episode's publisher transcripts and chapters. */
  transcripts?: TranscriptLink[];
  chaptersUrl?: string;
  uploadedAt?: unknown;
  /** Read when present; takes precedence over `url` when not empty. */
  downloadUrl?: string;
  currentListeners?: unknown[];
}

/** The author as the per-user notes and snippets documents hold it. */
export type EntryAuthor = OwnerRef;

/** A note as its author's notes document keeps it: the record without what only the device knows. */
export type NoteEntry = Omit<NoteRecord, 'type' | 'owner'>;

/** A snippet as its author's snippets document keeps it. */
export type SnippetEntry = Omit<SnippetRecord, 'type' | 'owner'>;

/** media/{mediaId}/notes/{uid} and media/{mediaId}/snippets/{uid} */
export interface EntriesDoc<E> {
  data: Record<string, E>;
  user: EntryAuthor;
  /** Set by the author on the first share: whoever holds a link may then read the document. */
  shared?: true;
}

/** media/{mediaId}/cliques/{uid} */
export interface CliqueDoc {
  members: CliqueMember[];
  memberEmails: string[];
  createdAt: unknown;
  name?: string;
}

export type ShareType = 'notes' | 'snippets';

/** shortLink/{shareId} */
export interface ShortLinkDoc {
  authorID: string;
  mediaID: string;
  shareID: string;
  shareType: ShareType;
}

/** A short-link document with its id. */
export interface ShareDetails extends ShortLinkDoc {
  id: string;
}

/** One author's notes or snippets of an audio item as the listeners deliver them, keyed by entry id. */
export interface UserEntriesDoc<E = NoteRecord | SnippetRecord> {
  /** The document id: the author's user id. */
  id: string;
  user: EntryAuthor;
  data: Record<string, E & { owner: EntryAuthor }>;
}

export type NoteEntriesDoc = UserEntriesDoc<NoteRecord>;
export type SnippetEntriesDoc = UserEntriesDoc<SnippetRecord>;
