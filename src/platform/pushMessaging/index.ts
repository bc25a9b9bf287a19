import * as MessagingPackage from '@react-native-firebase/messaging';

import { createFirebaseMessaging } from './firebaseMessagingAdapter';
import type { PushFeed } from './localPush';
import type { PushMessaging } from './types';

/** Firebase Cloud Messaging of the native Firebase SDK (the project's google-services.json is built in). */
export const pushMessaging: PushMessaging = createFirebaseMessaging(MessagingPackage);

/** The device has Cloud Messaging itself: the local stand-in's outbox is not read here. */
export function connectLocalPushFeed(_feed: PushFeed): void {}

export type { PushFeed } from './localPush';
export type { PushMessage, PushMessaging, PushPermission } from './types';
