/** The plain data records every part of the app passes around, and their empty values. */

/** Three texts as `TimeFormatter.padWithZeroes` writes them ("00", "07", "123"). */
export interface TimeParts {
  Hour: string;
  Minute: string;
  Second: string;
}

export interface TimeRange {
  start: number;
  end: number;
}

export interface FormattedRange {
  start: string;
  end: string;
}

export interface AudioOwner {
  id: string;
  name: string;
  /** Only in the cloud media document. */
  photoURL?: string;
}

export interface OwnerRef {
  displayName: string;
  email: string;
  id: string;
  photoURL: string;
}

/** A date-time value as the directory gives it, or an ISO-8601 text. */
export type CreatedAt = string | number | Date;

/** A transcript its publisher gives for an episode: its address and media type, as the directory lists it. */
export interface TranscriptLink {
  url: string;
  type: string;
}

export interface AudioRecord {
  id: string;
  url: string;
  author: string;
  title: string;
  isOwner: boolean;
  owner: AudioOwner;
  description: string;
  tags: string[];
  createdAt: CreatedAt;
  currentListeners: unknown[];
  imageUrl?: string;
  /** The public web address the item comes from (a directory episode's audio), kept after it is downloaded. */
  sourceUrl?: string;
  duration?: number;
  position?: number;
  availableLocal?: boolean;
  availableRemote?: boolean;
  formattedDuration?: string;
  updatedAt?: unknown;
  uploadedAt?: unknown;
  /** The publisher's transcripts of a directory episode. */
  transcripts?: TranscriptLink[];
  /** The publisher's JSON chapters of a directory episode. */
  chaptersUrl?: string;
  /** A cloud item the user was invited to and has not accepted yet: who invited them (the clique's maker). */
  invitation?: PendingInvitation;
}

export interface PendingInvitation {
  inviterId: string;
  inviterName: string;
}

export type Reactions = Record<string, unknown>;

/**
 * Where a transcript's words came from: the publisher's transcript (exact), the transcription service, or its
 * offline recogniser (a rough guess).
 */
export type TranscriptSource = 'publisher' | 'recognition' | 'rough';

export interface NoteRecord {
  id: string;
  description: string;
  time: number;
  timestamp: string;
  reactions: Reactions;
  type?: string;
  transcription?: string;
  transcriptionSource?: TranscriptSource;
  shareLink?: string;
  mediaUrl?: string;
  owner?: OwnerRef;
}

export interface SnippetRecord {
  id: string;
  description: string;
  time: TimeRange;
  formatTime: FormattedRange;
  reactions: Reactions;
  type?: string;
  transcription?: string;
  transcriptionSource?: TranscriptSource;
  shareLink?: string;
  mediaUrl?: string;
  owner?: OwnerRef;
}

/** What plays when a snippet of the shared-link player or a generated range of the audio list plays. */
export interface PlayingRange {
  id: string;
  description: string;
  time: TimeRange;
  mediaRemoteUrl: string;
}

export type PlayingSnippet = SnippetRecord | PlayingRange;

export type MediaType = 'note' | 'snippet';

export interface HighlightRecord {
  id: string;
  description: string;
  owner: OwnerRef;
  reactions: Reactions;
  shareLink?: string;
  mediaUrl?: string;
  mediaType: MediaType;
  time: TimeRange;
  formatTime: FormattedRange;
  highlightText: string;
  /** Where `highlightText` came from, when known. */
  transcriptSource?: TranscriptSource;
}

export type CliqueMemberStatus = 'owner' | 'member';

export interface CliqueMember {
  displayName: string;
  photoURL: string;
  email: string;
  uid: string;
  status: CliqueMemberStatus;
}

export type CliqueType = 'Public' | 'Secret' | 'Personal';

export interface CliqueRecord {
  id: string;
  members: CliqueMember[];
  name: string;
  createdAt?: unknown;
  type: CliqueType;
}

export interface UserProviderProfile {
  displayName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  photoURL?: string | null;
  providerId?: string;
  uid?: string;
}

export interface UserMetadata {
  creationTime?: string;
  lastSignInTime?: string;
}

export interface UserRecord {
  uid: string;
  email: string;
  displayName: string;
  emailVerified: boolean;
  phoneNumber: string;
  photoURL: string;
  providerData: UserProviderProfile[];
  metadata: UserMetadata;
}

export interface SharedItem {
  id: string;
  description: string;
  transcription: string;
  shareLink: string;
  mediaUrl: string;
  owner: { displayName: string; imageUrl: string };
  time: { start: number; end: number; duration: number };
  formatTime: { duration: string };
}

export interface RecentPodcast {
  id: string;
  title: string;
  author: string;
  image: string;
  noOfSearch: number;
}

export interface RecentInvite {
  id: string;
  displayName: string;
  displayImage: string;
  email: string;
  noOfSearch: number;
}

export const emptyOwnerRef: OwnerRef = Object.freeze({ displayName: '', email: '', id: '', photoURL: '' });

export const defaultAudio: AudioRecord = Object.freeze({
  id: '',
  url: '',
  author: '',
  title: '',
  isOwner: false,
  owner: Object.freeze({ id: '', name: '' }),
  description: '',
  tags: Object.freeze([]) as unknown as string[],
  createdAt: '',
  currentListeners: Object.freeze([]) as unknown as unknown[],
}) as AudioRecord;

export const defaultSnippet: SnippetRecord = Object.freeze({
  description: '',
  formatTime: Object.freeze({ end: '', start: '' }),
  id: '',
  owner: emptyOwnerRef,
  time: Object.freeze({ end: 0, start: 0 }),
  reactions: Object.freeze({}),
}) as SnippetRecord;

export const defaultHighlight: HighlightRecord = Object.freeze({
  description: '',
  highlightText: '',
  mediaType: 'note',
  formatTime: Object.freeze({ end: '', start: '' }),
  id: '',
  owner: emptyOwnerRef,
  time: Object.freeze({ end: 0, start: 0 }),
  reactions: Object.freeze({}),
}) as HighlightRecord;

export const defaultClique: CliqueRecord = Object.freeze({
  id: '',
  members: Object.freeze([]) as unknown as CliqueMember[],
  name: '',
  type: 'Secret',
}) as CliqueRecord;
