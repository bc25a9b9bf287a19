import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

let visible = true;

export const launchScreen = {
  preventAutoHide() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    visible = false;
    SplashScreen.hideAsync().catch(() => undefined);
  },
  isVisible: () => visible,
} satisfies LaunchScreen;

export type { LaunchScreen } from './types';
