import { HttpsError } from 'firebase-functions/v2/https';

export interface NewCliquerRequest {
  recipient: { fcmToken: string[]; name: string; email: string };
  sender: { media: string; name: string };
}

export interface MentionRequest {
  /** The caller's user id. */
  currentUser: string;
  /** The e-mail of the user who was mentioned. */
  userMention: string;
  /** The audio item the mention was made on, and an optional short text for the message. */
  extraDetail: { mediaId: string; text?: string };
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(value: unknown, field: string, { allowEmpty = false } = {}): string {
  if (typeof value !== 'string' || (!allowEmpty && value.trim() === '')) {
    throw new HttpsError('invalid-argument', `${field} must be a${allowEmpty ? '' : ' non-empty'} text`);
  }
  return value;
}

export function parseNewCliquerRequest(data: unknown): NewCliquerRequest {
  if (!isObject(data) || !isObject(data.recipient) || !isObject(data.sender)) {
    throw new HttpsError('invalid-argument', 'recipient and sender are required');
  }
  const { recipient, sender } = data;
  const tokens = recipient.fcmToken;
  if (!Array.isArray(tokens) || !tokens.every((t) => typeof t === 'string')) {
    throw new HttpsError('invalid-argument', 'recipient.fcmToken must be a list of texts');
  }
  return {
    recipient: {
      fcmToken: tokens as string[],
      name: text(recipient.name ?? '', 'recipient.name', { allowEmpty: true }),
      email: text(recipient.email, 'recipient.email'),
    },
    sender: {
      media: text(sender.media, 'sender.media', { allowEmpty: true }),
      name: text(sender.name ?? '', 'sender.name', { allowEmpty: true }),
    },
  };
}

export function parseMentionRequest(data: unknown): MentionRequest {
  if (!isObject(data) || !isObject(data.extraDetail)) {
    throw new HttpsError('invalid-argument', 'currentUser, userMention and extraDetail are required');
  }
  const extra = data.extraDetail;
  return {
    currentUser: text(data.currentUser, 'currentUser'),
    userMention: text(data.userMention, 'userMention'),
    extraDetail: {
      mediaId: text(extra.mediaId, 'extraDetail.mediaId'),
      text: extra.text === undefined ? undefined : text(extra.text, 'extraDetail.text', { allowEmpty: true }),
    },
  };
}
