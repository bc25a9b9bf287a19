import type { PushMessage, PushMessaging } from './types';

/**
 * Where the local stand-in for the messaging service finds the messages sent to a device token: the outbox that
 * the Cloud Functions emulator writes into. `watch` reports each message that arrives after it started (not the
 * ones already there) and gives the detach operation.
 */
export interface PushFeed {
  watch(token: string, deliver: (message: PushMessage) => void): () => void;
}

/** Where the stand-in keeps the token it issued, so that the device keeps one token across starts. */
export interface TokenKeeper {
  read(): string | null;
  keep(token: string): void;
}

/** Marks the tokens the stand-in issues, so that they are never mistaken for Cloud Messaging ones. */
export const LOCAL_TOKEN_PREFIX = 'local-push:';

/** A local stand-in for the messaging service, and the call through which its feed is given later. */
export interface LocalPushMessaging extends PushMessaging {
  connectFeed(feed: PushFeed): void;
}

/**
 * Push messages without Cloud Messaging, for the local services: the device is issued a token of its own (kept
 * like Cloud Messaging keeps its registration), the app registers it where it registers any token, and messages
 * addressed to it come through the feed to the foreground handlers while the app runs. Nothing is shown while no
 * feed is connected or no token was issued, as on a device that never registered.
 */
export function createLocalPushMessaging({
  keeper,
  newId,
}: {
  keeper: TokenKeeper;
  newId: () => string;
}): LocalPushMessaging {
  const handlers = new Set<(message: PushMessage) => void>();
  let feed: PushFeed | undefined;
  let token = keeper.read();
  let detachFeed: (() => void) | undefined;

  // One watch for the device, while a feed, a token and a foreground handler are all there.
  const rewatch = () => {
    detachFeed?.();
    detachFeed = undefined;
    if (!feed || !token || handlers.size === 0) return;
    detachFeed = feed.watch(token, (message) => handlers.forEach((handler) => handler(message)));
  };

  return {
    // The foreground message is drawn by the app itself, so no browser permission is involved.
    requestPermission: async () => 'authorized',
    async getToken() {
      if (!token) {
        token = `${LOCAL_TOKEN_PREFIX}${newId()}`;
        keeper.keep(token);
        rewatch();
      }
      return token;
    },
    onMessage(handler) {
      handlers.add(handler);
      if (handlers.size === 1) rewatch();
      return () => {
        if (!handlers.delete(handler)) return;
        if (handlers.size === 0) rewatch();
      };
    },
    // Messages reach a running app only; there is no notification to tap.
    onNotificationOpenedApp: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
    connectFeed(next) {
      feed = next;
      rewatch();
    },
  };
}
