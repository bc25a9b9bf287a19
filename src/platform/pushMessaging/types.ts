/** A push message as the app reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** What the user answered to the push-message permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** Firebase Cloud Messaging as the app uses it. */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The device's registration token; fails where push messages are not available. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground; gives the detach operation. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** The app was opened by tapping a notification; gives the detach operation. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
