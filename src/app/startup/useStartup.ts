import { useEffect } from 'react';

import { checkForUpdates } from '@/app/startup/checkForUpdates';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { usePlayer } from '@/playback/PlayerProvider';
import { useAppDispatch } from '@/state/hooks';
import { defaultAudio } from '@/state/records';
import { updateCurrentMedia } from '@/state/slices/mediaSlice';

import { afterPaintWhenIdle, useTimeout } from '@/lib/timers';
import { cloudNotices } from './cloudNotices';
import { checkFFmpegBuildAtStart } from './ffmpegBuildCheck';
import { attachReachability, logAppOpen } from './steps';

export const LAUNCH_SCREEN_DELAY_MS = 1500;

/** Firebase's piece of the app, with the steps that need it. */
type CloudClient = Awaited<ReturnType<typeof import('@/cloud/startCloud').loadCloudStart>>;
const loadCloudClient = (): Promise<CloudClient> =>
  import('@/cloud/startCloud').then((cloud) => cloud.loadCloudStart());

/**
 * The steps the app body runs once when it is first shown, in order; none waits for another. The steps after
 * the launch-screen timer run once the body's first frame has been painted and the page is idle, so that their
 * work (and the request for Firebase's code) does not hold the first screen back. Firebase's code is not part of the first screen's: the steps from the push handlers on
 * run once it has loaded (a failed load is reported, and the steps that do not need it run all the same).
 */
export function useStartup(loadCloud: () => Promise<CloudClient> = loadCloudClient): void {
  const { analytics, crashReporter, deviceInfo, inAppUpdate, launchScreen, reachability } =
    usePlatformLayers();
  const dispatch = useAppDispatch();
  const { startPlayer } = usePlayer();

  // 1. The launch screen goes 1500 ms after the first screen shows.
  useTimeout(launchScreen.hide, LAUNCH_SCREEN_DELAY_MS);

  useEffect(() => {
    let live = true;
    let detachCloud: (() => void) | undefined;
    let detachReachability: (() => void) | undefined;
    const cancelSteps = afterPaintWhenIdle(() => {
      // 2. The player wrapper is made and the service reset.
      startPlayer();
      // 3. The in-app update check.
      void checkForUpdates({ inAppUpdate, deviceInfo, crashReporter });
      // The FFmpeg build's codecs (on the phone; a missing one is told once).
      checkFFmpegBuildAtStart();
      loadCloud()
        .then(({ startCloud }) => {
          // 4. The push-message handlers. 5. The authentication-state handler.
          if (live) detachCloud = startCloud(dispatch, cloudNotices);
        })
        .catch((error: unknown) => crashReporter.recordError(error, 'startup: cloud'))
        .finally(() => {
          if (!live) return;
          // 6. Reachability.
          detachReachability = attachReachability(reachability, dispatch);
          // 7. App open.
          logAppOpen(analytics);
        });
    });

    return () => {
      live = false;
      cancelSteps();
      dispatch(updateCurrentMedia(defaultAudio));
      detachReachability?.();
      detachCloud?.();
    };
  }, [analytics, crashReporter, deviceInfo, inAppUpdate, reachability, dispatch, startPlayer, loadCloud]);
}
