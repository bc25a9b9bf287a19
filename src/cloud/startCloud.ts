import type { AppDispatch } from '@/state/store';

import type { CloudNotices } from './cloudNotices';
import { notificationListener } from './push';

/**
 * The startup steps that need Firebase, in their order: the push-message handlers, then the
 * authentication-state handler; what they have to tell the user goes to the app's `notices`. Loads the cloud
 * client first; the start hands back what detaches both.
 */
export async function loadCloudStart() {
  const client = await import('./cloudClient');
  return {
    startCloud(dispatch: AppDispatch, notices: CloudNotices): () => void {
      const detachPush = notificationListener(notices.pushMessage);
      const detachAuth = client.attachAuthStateHandler(client.getFirebaseAuth(), dispatch);
      client.installCloudDebugHooks(dispatch, notices);
      return () => {
        detachPush();
        detachAuth();
      };
    },
  };
}
