import { settings } from '@/config';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { connectLocalPushFeed, pushMessaging } from '@/platform/pushMessaging';
import { showToast } from '@/ui/toast/showToast';

import { getFirebaseAuth } from '../firebase/auth';
import { getDb } from '../firebase/firestore';
import { createOutboxFeed } from './outboxFeed';
import { createPushOperations } from './pushOperations';

// Under the emulators the functions leave messages in their outbox; the local push stand-in reads it from there.
if (settings.emulators.enabled) connectLocalPushFeed(createOutboxFeed(getFirebaseAuth, getDb));

const push = createPushOperations({ messaging: pushMessaging, storage: keyValueStorage, showToast });

export const { requestUserPermission, getFCMToken, notificationListener, listentoBackgroundMessages } = push;
export { createPushOperations, FCM_TOKEN_KEY } from './pushOperations';
