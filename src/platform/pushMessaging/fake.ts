/*
 * Keeps handlers in two sets, one for foreground messages and one for opened notifications, and
 * lets a test push messages into either. The returned object is also the live state: its methods
 * read `fake.permission` and `fake.token` at call time, so a test can change them between calls.
 */
import type { PushMessage, PushMessaging, PushPermission } from './types';

/** Push messaging for tests: a set permission and token, messages delivered on request, calls counted. */
export function createFakePushMessaging(
  options: { permission?: PushPermission; token?: string | Error } = {},
) {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  const fake = {
    permission: options.permission ?? ('authorized' as PushPermission),
    token: options.token ?? ('fake-token' as string | Error),
    tokenRequests: 0,
    backgroundHandler: undefined as ((message: PushMessage) => Promise<void>) | undefined,
    requestPermission: async () => fake.permission,
    async getToken() {
      fake.tokenRequests += 1;
      // The count has already gone up, so failed requests are counted too.
      if (fake.token instanceof Error) throw fake.token;
      return fake.token;
    },
    onMessage(handler: (message: PushMessage) => void) {
      foreground.add(handler);
      return () => void foreground.delete(handler);
    },
    onNotificationOpenedApp(handler: (message: PushMessage) => void) {
      opened.add(handler);
      return () => void opened.delete(handler);
    },
    setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
      fake.backgroundHandler = handler;
    },
    // Reaches foreground handlers only; a test calls the stored `backgroundHandler` itself.
    deliver: (message: PushMessage) => foreground.forEach((h) => h(message)),
    open: (message: PushMessage) => opened.forEach((h) => h(message)),
    listenerCount: () => foreground.size + opened.size,
  };
  return fake satisfies PushMessaging;
}
