import * as MessagingPackage from '@react-native-firebase/messaging';

import { createFirebaseMessaging } from './firebaseMessagingAdapter';
import type { PushMessaging } from './types';

/** Firebase Cloud Messaging of the native Firebase SDK (the project's google-services.json is built in). */
export const pushMessaging: PushMessaging = createFirebaseMessaging(MessagingPackage);

export type { PushMessage, PushMessaging, PushPermission } from './types';
