import type { AppDispatch } from '@/state/store';

import { attachAuthStateHandler } from './auth/authStateHandler';
import { installCloudDebugHooks } from './cloudDebugHooks';
import { getFirebaseAuth } from './firebase/auth';
import { notificationListener } from './push';

/**
 * The startup steps that need Firebase, in their order: the push-message handlers, then the
 * authentication-state handler. Hands back what detaches both.
 */
export function startCloud(dispatch: AppDispatch): () => void {
  const detachPush = notificationListener();
  const detachAuth = attachAuthStateHandler(getFirebaseAuth(), dispatch);
  installCloudDebugHooks(dispatch);
  return () => {
    detachPush();
    detachAuth();
  };
}
