import { HttpsError } from 'firebase-functions/v2/https';

export interface NewCliquerRequest {
  recipient: { fcmToken: string[]; name: string; email: string };
  /** The audio item's title, the inviter's name and the audio item's id (the clique is found by the id). */
  sender: { media: string; name: string; mediaId: string };
}

export interface MentionRequest {
  /** The caller's user id. */
  currentUser: string;
  /** The e-mail of the user who was mentioned. */
  userMention: string;
  /**
   * The caller's entry the mention was made in: the audio item, the kind ("notes" or "snippets") and the entry's
   * id. The message quotes the stored entry; the request carries no text of its own.
   */
  extraDetail: { mediaId: string; kind: 'notes' | 'snippets'; entryId: string };
}

export const MAX_NAME = 200;
export const MAX_EMAIL = 320;
export const MAX_TITLE = 1000;

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text of at most `max` characters (non-empty unless allowed); anything else is an invalid argument. */
export function limitedText(value: unknown, field: string, max: number, { allowEmpty = false } = {}): string {
  if (typeof value !== 'string' || (!allowEmpty && value.trim() === '')) {
    throw new HttpsError('invalid-argument', `${field} must be a${allowEmpty ? '' : ' non-empty'} text`);
  }
  if (value.length > max)
    throw new HttpsError('invalid-argument', `${field} is longer than ${max} characters`);
  return value;
}

/** An id that can name a Firestore document: no "/", not "." or "..", not of the reserved form __name__. */
export function documentId(value: unknown, field: string): string {
  const id = limitedText(value, field, 1500);
  if (id.includes('/') || id === '.' || id === '..' || /^__.*__$/.test(id)) {
    throw new HttpsError('invalid-argument', `${field} is not a valid id`);
  }
  return id;
}

export function parseNewCliquerRequest(data: unknown): NewCliquerRequest {
  if (!isObject(data) || !isObject(data.recipient) || !isObject(data.sender)) {
    throw new HttpsError('invalid-argument', 'recipient and sender are required');
  }
  const { recipient, sender } = data;
  const tokens = recipient.fcmToken ?? [];
  if (!Array.isArray(tokens) || tokens.length > 10 || !tokens.every((t) => typeof t === 'string')) {
    throw new HttpsError('invalid-argument', 'recipient.fcmToken must be a list of texts');
  }
  return {
    recipient: {
      fcmToken: tokens as string[],
      name: limitedText(recipient.name ?? '', 'recipient.name', MAX_NAME, { allowEmpty: true }),
      email: limitedText(recipient.email, 'recipient.email', MAX_EMAIL),
    },
    sender: {
      media: limitedText(sender.media ?? '', 'sender.media', MAX_TITLE, { allowEmpty: true }),
      name: limitedText(sender.name ?? '', 'sender.name', MAX_NAME, { allowEmpty: true }),
      mediaId: documentId(sender.mediaId, 'sender.mediaId'),
    },
  };
}

export function parseMentionRequest(data: unknown): MentionRequest {
  if (!isObject(data) || !isObject(data.extraDetail)) {
    throw new HttpsError('invalid-argument', 'currentUser, userMention and extraDetail are required');
  }
  const extra = data.extraDetail;
  if (extra.text !== undefined) {
    throw new HttpsError(
      'invalid-argument',
      'extraDetail.text is not taken: the message quotes the stored entry',
    );
  }
  if (extra.kind !== 'notes' && extra.kind !== 'snippets') {
    throw new HttpsError('invalid-argument', 'extraDetail.kind must be "notes" or "snippets"');
  }
  return {
    currentUser: limitedText(data.currentUser, 'currentUser', 128),
    userMention: limitedText(data.userMention, 'userMention', MAX_EMAIL).trim().toLowerCase(),
    extraDetail: {
      mediaId: documentId(extra.mediaId, 'extraDetail.mediaId'),
      kind: extra.kind,
      entryId: limitedText(extra.entryId, 'extraDetail.entryId', 200),
    },
  };
}

/** A text cut to `max` characters, for message titles and bodies. */
export const clip = (text: string, max: number) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);

/**
 * A stored text made safe to put into a push message (plain text): control, format and direction-changing
 * characters dropped, runs of white space made one space, web addresses defanged ("https[:]//") so that no
 * message carries a link, cut to `max` characters.
 */
export function displayText(text: string, max: number): string {
  const plain = text
    .replace(/[\p{Cc}\p{Cf}\u2028\u2029]/gu, ' ')
    .replace(/\s+/g, ' ')
    .replace(/:\/\//g, '[:]//')
    .trim();
  return clip(plain, max);
}
