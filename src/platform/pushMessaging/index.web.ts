import { settings } from '@/config';

import { getFirebaseApp } from '../firebaseApp';

import { createLocalPushMessaging, type PushFeed } from './localPush';
import type { PushMessage, PushMessaging, PushPermission } from './types';
import { unavailablePushMessaging } from './unavailable';

type MessagingSdk = typeof import('firebase/messaging');

const unavailable = unavailablePushMessaging(
  'Push messages are not supported by this browser or these settings',
);

/**
 * Firebase Messaging on web, where the browser supports it and the settings hold a VAPID key (and the emulators,
 * which have no messaging service, are off); under the emulators the local stand-in; everywhere else push messages
 * are unavailable.
 */
function firebaseMessaging(): PushMessaging {
  let ready:
    Promise<{ sdk: MessagingSdk; instance: ReturnType<MessagingSdk['getMessaging']> } | null> | undefined;
  const load = () => {
    ready ??= (async () => {
      const sdk = await import('firebase/messaging');
      if (!(await sdk.isSupported())) return null;
      const app = getFirebaseApp();
      return { sdk, instance: sdk.getMessaging(app) };
    })();
    return ready;
  };
  return {
    async requestPermission(): Promise<PushPermission> {
      if (!(await load()) || typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'not-determined';
    },
    async getToken() {
      const loaded = await load();
      if (!loaded) return unavailable.getToken();
      return loaded.sdk.getToken(loaded.instance, { vapidKey: settings.firebase.vapidKey });
    },
    onMessage(handler) {
      let detach: (() => void) | undefined;
      let stopped = false;
      void load().then((loaded) => {
        if (loaded && !stopped) {
          detach = loaded.sdk.onMessage(loaded.instance, (payload) => handler(payload as PushMessage));
        }
      });
      return () => {
        stopped = true;
        detach?.();
      };
    },
    // A tapped notification opens the page through the service worker; the page is not told which one.
    onNotificationOpenedApp: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
  };
}

/** The key under which the local stand-in keeps the token it issued to this browser. */
const LOCAL_TOKEN_KEY = 'sablune.localPushToken';

const randomId = () =>
  typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');

/** Against the local services, which have no messaging service, the local stand-in delivers the messages. */
const local = settings.emulators.enabled
  ? createLocalPushMessaging({
      keeper: {
        read: () => window.localStorage.getItem(LOCAL_TOKEN_KEY),
        keep: (token) => window.localStorage.setItem(LOCAL_TOKEN_KEY, token),
      },
      newId: randomId,
    })
  : undefined;

const supported = !settings.emulators.enabled && settings.firebase.vapidKey !== '';

export const pushMessaging: PushMessaging = local ?? (supported ? firebaseMessaging() : unavailable);

/** Gives the local stand-in the outbox it reads; Cloud Messaging needs none, so elsewhere it does nothing. */
export function connectLocalPushFeed(feed: PushFeed): void {
  local?.connectFeed(feed);
}

export type { PushMessage, PushMessaging, PushPermission } from './types';
export type { PushFeed } from './localPush';
