import type { ComponentType } from 'react';

import { EmptyScreen } from './EmptyScreen';
import type { RouteName } from './routes';

/** The component drawn for each route. */
export const screenComponents: Record<RouteName, ComponentType<any>> = {
  HomeScreen: EmptyScreen,
  SplashScreen: EmptyScreen,
  PlayerScreen: EmptyScreen,
  PodcastScreen: EmptyScreen,
};
