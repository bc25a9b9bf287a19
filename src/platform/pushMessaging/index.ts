import type { PushMessaging } from './types';
import { unavailablePushMessaging } from './unavailable';

// The native messaging module is not linked into this build.
export const pushMessaging: PushMessaging = unavailablePushMessaging(
  'Push messages are not available in this build',
);

export type { PushMessage, PushMessaging, PushPermission } from './types';
