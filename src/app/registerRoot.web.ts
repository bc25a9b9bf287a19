import 'expo';
import { createElement, useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';

import { FirstStartScreen } from '@/onboarding/splash/FirstStartScreen';
import { linkFromLocation } from '@/platform/launchLink/index.web';
import { afterNextPaint } from '@/lib/timers';
import { SAVED_STATE_STORAGE_KEY } from '@/state/persistence/savedStateKey';

import { APP_NAME } from './appName';
import { opensOnSplash } from './firstStart';
import Root from './Root';

function savedState(): string | null {
  try {
    return window.localStorage.getItem(SAVED_STATE_STORAGE_KEY);
  } catch {
    return null;
  }
}

/**
 * The page's root on a first start: the splash screen's picture at once, and the app (its store, providers and
 * screens, whose modules run only when it is first drawn) in the task after that frame's paint. The first screen
 * then costs the page what the bare page costs, and the app's splash screen takes over where it got to.
 */
function PageRoot() {
  const [appDrawn, setAppDrawn] = useState(false);
  useEffect(() => (appDrawn ? undefined : afterNextPaint(() => setAppDrawn(true))), [appDrawn]);
  return appDrawn ? createElement(Root) : createElement(FirstStartScreen);
}

export function registerRoot(): void {
  const splashFirst = opensOnSplash(savedState(), linkFromLocation(window.location));
  // Any other start draws the app at once; its modules then run here, in the page's first task, and the first
  // render's task holds only the drawing.
  AppRegistry.registerComponent(APP_NAME, () => (splashFirst ? PageRoot : Root));
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
