import 'expo';
import { createElement, useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';

import { FirstStartScreen } from '@/onboarding/splash/FirstStartScreen';
import { linkFromLocation } from '@/platform/launchLink/index.web';
import { afterNextPaint } from '@/lib/timers';

import { APP_NAME } from './appName';
import { opensOnSplash } from './firstStart';
import Root from './Root';

function savedState(): string | null {
  try {
    return window.localStorage.getItem('persist:root');
  } catch {
    return null;
  }
}

/**
 * The page's root. A first start draws the splash screen's picture at once and the app (its store, providers and
 * screens, whose modules run only when it is first drawn) in the task after that frame's paint: the first screen
 * then costs the page what the bare page costs, and the app's splash screen takes over where it got to.
 */
function PageRoot({ splashFirst }: { splashFirst: boolean }) {
  const [appDrawn, setAppDrawn] = useState(!splashFirst);
  useEffect(() => (appDrawn ? undefined : afterNextPaint(() => setAppDrawn(true))), [appDrawn]);
  return appDrawn ? createElement(Root) : createElement(FirstStartScreen);
}

export function registerRoot(): void {
  const splashFirst = opensOnSplash(savedState(), linkFromLocation(window.location));
  AppRegistry.registerComponent(APP_NAME, () => PageRoot);
  AppRegistry.runApplication(APP_NAME, {
    rootTag: document.getElementById('root'),
    initialProps: { splashFirst },
  });
}
