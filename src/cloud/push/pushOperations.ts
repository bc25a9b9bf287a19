import type { KeyValueStorage } from '@/platform/keyValueStorage/types';
import type { PushMessaging } from '@/platform/pushMessaging/types';

/** Where the device's push-message token is kept. */
export const FCM_TOKEN_KEY = 'FCM_TOKEN';

interface PushDeps {
  messaging: PushMessaging;
  storage: KeyValueStorage;
}

export function createPushOperations({ messaging, storage }: PushDeps) {
  return {
    /** Yes when the user allows push messages (authorised or provisional). */
    async requestUserPermission(): Promise<boolean> {
      const answer = await messaging.requestPermission();
      return answer === 'authorized' || answer === 'provisional';
    },

    /**
     * The stored token when there is one, else a new one from the messaging service (stored when not empty); fails
     * with the storage's or the service's failure.
     */
    async getFCMToken(): Promise<string | undefined> {
      const stored = await storage.getItem(FCM_TOKEN_KEY);
      if (stored) return stored;
      const token = await messaging.getToken();
      if (token) storage.setItem(FCM_TOKEN_KEY, token).catch(() => undefined);
      return token;
    },

    /**
     * Gives each foreground message's body ('' when it has none) to `onMessage`; a tapped notification just opens
     * the app. Gives the detach operation.
     */
    notificationListener(onMessage: (body: string) => void): () => void {
      const stopForeground = messaging.onMessage((message) => {
        onMessage(message.notification?.body ?? '');
      });
      const stopOpened = messaging.onNotificationOpenedApp(() => undefined);
      return () => {
        stopForeground();
        stopOpened();
      };
    },

    listentoBackgroundMessages(): void {
      messaging.setBackgroundMessageHandler(async () => undefined);
    },
  };
}
