import { useEffect } from 'react';

import { attachAuthStateHandler } from '@/cloud/auth/authStateHandler';
import { installCloudDebugHooks } from '@/cloud/cloudDebugHooks';
import { getFirebaseAuth } from '@/cloud/firebase/auth';
import { notificationListener } from '@/cloud/push';
import { checkForUpdates } from '@/media/checkForUpdates';
import { analytics } from '@/platform/analytics';
import { crashReporter } from '@/platform/crashReporter';
import { deviceInfo } from '@/platform/deviceInfo';
import { inAppUpdate } from '@/platform/inAppUpdate';
import { launchScreen } from '@/platform/launchScreen';
import { usePlayer } from '@/playback/PlayerProvider';
import { reachability } from '@/platform/reachability';
import { useAppDispatch } from '@/state/hooks';
import { defaultAudio } from '@/state/records';
import { updateCurrentMedia } from '@/state/slices/mediaSlice';

import { useTimeout } from '@/lib/timers';
import { attachReachability, logAppOpen } from './steps';

export const LAUNCH_SCREEN_DELAY_MS = 1500;

/** The steps the app body runs once when it is first shown, in order; none waits for another. */
export function useStartup(): void {
  const dispatch = useAppDispatch();
  const { startPlayer } = usePlayer();

  // 1. The launch screen goes 1500 ms after the first screen shows.
  useTimeout(launchScreen.hide, LAUNCH_SCREEN_DELAY_MS);

  useEffect(() => {
    // 2. The player wrapper is made and the service reset.
    startPlayer();
    // 3. The in-app update check.
    void checkForUpdates({ inAppUpdate, deviceInfo, crashReporter });
    // 4. The push-message handlers.
    const detachPush = notificationListener();
    // 5. The authentication-state handler.
    const detachAuth = attachAuthStateHandler(getFirebaseAuth(), dispatch);
    installCloudDebugHooks(dispatch);
    // 6. Reachability.
    const detachReachability = attachReachability(reachability, dispatch);
    // 7. App open.
    logAppOpen(analytics);

    return () => {
      dispatch(updateCurrentMedia(defaultAudio));
      detachReachability();
      detachPush();
      detachAuth();
    };
  }, [dispatch, startPlayer]);
}
