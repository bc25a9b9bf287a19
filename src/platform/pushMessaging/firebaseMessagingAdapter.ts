import type * as MessagingPackage from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushMessaging, PushPermission } from './types';

/** What the app uses of @react-native-firebase/messaging (its modular functions). */
type MessagingLibrary = Pick<
  typeof MessagingPackage,
  | 'getMessaging'
  | 'requestPermission'
  | 'getToken'
  | 'onMessage'
  | 'onNotificationOpenedApp'
  | 'setBackgroundMessageHandler'
  | 'AuthorizationStatus'
>;

type RemoteMessage = Parameters<Parameters<MessagingLibrary['onMessage']>[1]>[0];

/** Android 13 (API 33) made showing notifications a runtime permission of its own. */
const NOTIFICATION_PERMISSION_API = 33;

/** A message as the app reads it: notification title and body, data values as texts. */
export function toPushMessage(message: RemoteMessage): PushMessage {
  const result: PushMessage = {};
  if (message.notification) {
    result.notification = { title: message.notification.title, body: message.notification.body };
  }
  if (message.data) {
    result.data = Object.fromEntries(
      Object.entries(message.data).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    );
  }
  return result;
}

/** Firebase Cloud Messaging through the native Firebase SDK. */
export function createFirebaseMessaging(lib: MessagingLibrary): PushMessaging {
  const messaging = () => lib.getMessaging();
  const { AuthorizationStatus: status } = lib;
  return {
    async requestPermission(): Promise<PushPermission> {
      // The library answers "authorized" on every Android; from Android 13 on the system decides.
      if (Platform.OS === 'android' && Number(Platform.Version) >= NOTIFICATION_PERMISSION_API) {
        const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
      }
      const answer = await lib.requestPermission(messaging());
      if (answer === status.AUTHORIZED || answer === status.EPHEMERAL) return 'authorized';
      if (answer === status.PROVISIONAL) return 'provisional';
      if (answer === status.DENIED) return 'denied';
      return 'not-determined';
    },
    getToken: () => lib.getToken(messaging()),
    onMessage: (handler) => lib.onMessage(messaging(), (message) => handler(toPushMessage(message))),
    onNotificationOpenedApp: (handler) =>
      lib.onNotificationOpenedApp(messaging(), (message) => handler(toPushMessage(message))),
    setBackgroundMessageHandler(handler) {
      lib.setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
    },
  } satisfies PushMessaging;
}
