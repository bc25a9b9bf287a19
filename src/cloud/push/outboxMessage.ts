import type { PushMessage } from '@/platform/pushMessaging/types';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** An outbox entry as a push message: its notification texts, and its data values that are texts. */
export function outboxMessage(entry: Record<string, unknown>): PushMessage {
  const message: PushMessage = {};
  const notification = entry.notification as Record<string, unknown> | null | undefined;
  if (notification && typeof notification === 'object') {
    message.notification = { title: text(notification.title), body: text(notification.body) };
  }
  const data = entry.data as Record<string, unknown> | null | undefined;
  if (data && typeof data === 'object') {
    message.data = Object.fromEntries(
      Object.entries(data).filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
    );
  }
  return message;
}
