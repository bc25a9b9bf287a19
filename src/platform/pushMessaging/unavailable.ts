import type { PushMessaging } from './types';

/** Where push messages cannot work: no permission, no token, and no message ever arrives. */
export function unavailablePushMessaging(reason: string): PushMessaging {
  return {
    requestPermission: async () => 'denied',
    getToken: () => Promise.reject(new Error(reason)),
    onMessage: () => () => undefined,
    onNotificationOpenedApp: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
  };
}
