import { FieldValue } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';

import { db } from './admin';

/** Where messages go under the emulator, which has no messaging service; tests read it. */
export const OUTBOX_COLLECTION = 'pushOutbox';

export interface PushMessage {
  kind: 'newCliquer' | 'mention';
  /** The user the message is for, and the caller who caused it. */
  recipientUid: string;
  senderUid: string;
  tokens: string[];
  notification: { title: string; body: string };
  data: Record<string, string>;
}

const underEmulator = () => process.env.FUNCTIONS_EMULATOR === 'true';

/** Sends one message to every token, through Cloud Messaging or, under the emulator, into the outbox. */
export async function deliver(message: PushMessage): Promise<{ sent: number }> {
  if (message.tokens.length === 0) return { sent: 0 };
  if (underEmulator()) {
    await db()
      .collection(OUTBOX_COLLECTION)
      .add({ ...message, createdAt: FieldValue.serverTimestamp() });
    return { sent: message.tokens.length };
  }
  const result = await getMessaging().sendEachForMulticast({
    tokens: message.tokens,
    notification: message.notification,
    data: message.data,
  });
  if (result.failureCount > 0)
    logger.warn(`push: ${result.failureCount} of ${message.tokens.length} not delivered`);
  return { sent: result.successCount };
}
