import { settings } from '@/config';
import { crashReporter } from '@/platform/crashReporter';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { connectLocalPushFeed, pushMessaging, type PushFeed } from '@/platform/pushMessaging';

import { createPushOperations } from './pushOperations';

/**
 * The outbox listener, loaded with Firebase's code when first watched: screens of the first start import this
 * module for the token, and Firebase is not part of their code.
 */
const lazyOutboxFeed: PushFeed = {
  watch(token, deliver) {
    let stop: (() => void) | undefined;
    let stopped = false;
    // Through the cloud client: every Firebase module comes in that one piece.
    import('../cloudClient')
      .then(({ appOutboxFeed }) => {
        if (!stopped) stop = appOutboxFeed().watch(token, deliver);
      })
      .catch((error: unknown) => crashReporter.recordError(error, 'push: outbox listener'));
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

// Under the emulators the functions leave messages in their outbox; the local push stand-in reads it from there.
if (settings.emulators.enabled) connectLocalPushFeed(lazyOutboxFeed);

const push = createPushOperations({ messaging: pushMessaging, storage: keyValueStorage });

export const { requestUserPermission, getFCMToken, notificationListener, listentoBackgroundMessages } = push;
export { createPushOperations, FCM_TOKEN_KEY } from './pushOperations';
