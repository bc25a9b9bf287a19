import { keyValueStorage } from '@/platform/keyValueStorage';
import { pushMessaging } from '@/platform/pushMessaging';
import { showToast } from '@/ui/toast/showToast';

import { createPushOperations } from './pushOperations';

const push = createPushOperations({ messaging: pushMessaging, storage: keyValueStorage, showToast });

export const { requestUserPermission, getFCMToken, notificationListener, listentoBackgroundMessages } = push;
export { createPushOperations, FCM_TOKEN_KEY } from './pushOperations';
