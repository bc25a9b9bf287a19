import type { KeyValueStorage } from '@/platform/keyValueStorage/types';
import type { PushMessaging } from '@/platform/pushMessaging/types';
import type { ToastType } from '@/ui/toast/showToast';

/** Where the device's push-message token is kept. */
export const FCM_TOKEN_KEY = 'FCM_TOKEN';

interface PushDeps {
  messaging: PushMessaging;
  storage: KeyValueStorage;
  showToast(toast: { type: ToastType; text2: string }): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createPushOperations({ messaging, storage, showToast }: PushDeps) {
  return {
    /** Yes when the user allows push messages (authorised or provisional). */
    async requestUserPermission(): Promise<boolean> {
      const answer = await messaging.requestPermission();
      return answer === 'authorized' || answer === 'provisional';
    },

    /** The stored token when there is one, else a new one from the messaging service (stored when not empty). */
    async getFCMToken(): Promise<string | undefined> {
      try {
        const stored = await storage.getItem(FCM_TOKEN_KEY);
        if (stored) return stored;
        const token = await messaging.getToken();
        if (token) storage.setItem(FCM_TOKEN_KEY, token).catch(() => undefined);
        return token;
      } catch (error) {
        showToast({ type: 'error', text2: messageOf(error) });
        return undefined;
      }
    },

    /** Foreground messages show their body; a tapped notification just opens the app. Gives the detach operation. */
    notificationListener(): () => void {
      const stopForeground = messaging.onMessage((message) => {
        showToast({ type: 'success', text2: message.notification?.body ?? '' });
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
