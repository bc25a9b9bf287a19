import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

import { HomeScreen } from '@/home/HomeScreen';
import { lazyComponent } from '@/lib/lazyComponent';
import { SplashScreen } from '@/onboarding/splash/SplashScreen';
import { BG_PRIMARY } from '@/ui/theme/colors';

import type { RouteName } from '@/navigation/routes';

// The screens a start can open with (the splash screen on first use, Home for a returning user) are in the code
// loaded at start; the others come with the deferred part, and the screen's own background stands while it loads.
const deferredUi = () => import('../deferredUi');
const loading = createElement(View, { style: { flex: 1, backgroundColor: BG_PRIMARY } });

/** The component drawn for each route. */
export const screenComponents: Record<RouteName, ComponentType<any>> = {
  HomeScreen,
  SplashScreen,
  PlayerScreen: lazyComponent(deferredUi, 'PlayerScreen', loading),
  PodcastScreen: lazyComponent(deferredUi, 'PodcastScreen', loading),
};
