import type { AppDispatch } from '@/state/store';

import { notificationListener } from './push';

/**
 * The startup steps that need Firebase, in their order: the push-message handlers, then the
 * authentication-state handler. Loads the cloud client first; the start hands back what detaches both.
 */
export async function loadCloudStart() {
  const client = await import('./cloudClient');
  return {
    startCloud(dispatch: AppDispatch): () => void {
      const detachPush = notificationListener();
      const detachAuth = client.attachAuthStateHandler(client.getFirebaseAuth(), dispatch);
      client.installCloudDebugHooks(dispatch);
      return () => {
        detachPush();
        detachAuth();
      };
    },
  };
}
