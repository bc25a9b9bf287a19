import type { ComponentType } from 'react';

import { SplashScreen } from '@/onboarding/splash/SplashScreen';

import { EmptyScreen } from './EmptyScreen';
import type { RouteName } from './routes';

/** The component drawn for each route. */
export const screenComponents: Record<RouteName, ComponentType<any>> = {
  HomeScreen: EmptyScreen,
  SplashScreen,
  PlayerScreen: EmptyScreen,
  PodcastScreen: EmptyScreen,
};
