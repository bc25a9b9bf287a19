import { useEffect, useRef } from 'react';

import { usePlatformLayers } from '@/platform/PlatformLayers';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { getSeenSplashScreen, getStartTutorial, setStartTutorial } from '@/state/slices/appSlice';

import { GET_STARTED_WALKTHROUGH } from './tours';
import { useTutorial } from './TutorialProvider';

/** How long after Home shows the get-started tour begins, in ms. */
export const WALKTHROUGH_START_MS = 1000;

/**
 * What Home does on first use: 1000 ms after it shows, once the introduction has been passed and while the tour has
 * not been finished, start the get-started tour and log "tutorial_begin"; finishing it saves that it was seen and logs "tutorial_complete".
 */
export function useGetStartedWalkthrough(): void {
  const dispatch = useAppDispatch();
  // A listener who came straight from a share link has not passed the introduction yet: the tour waits for that.
  const { analytics } = usePlatformLayers();
  const seen = useAppSelector((state) => getStartTutorial(state) || !getSeenSplashScreen(state));
  const { startWalkthrough, completeWalkthrough } = useTutorial();
  const latest = useRef({ seen, startWalkthrough });
  useEffect(() => {
    latest.current = { seen, startWalkthrough };
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      if (latest.current.seen) return;
      latest.current.startWalkthrough(GET_STARTED_WALKTHROUGH);
      void analytics.logEvent('tutorial_begin');
      completeWalkthrough.current = () => {
        dispatch(setStartTutorial(true));
        void analytics.logEvent('tutorial_complete');
      };
    }, WALKTHROUGH_START_MS);
    return () => clearTimeout(timer);
  }, [analytics, dispatch, completeWalkthrough]);
}
