import type { ComponentType } from 'react';

import { DirectoryHome } from '@/podcasts/DirectoryHome';
import { PodcastScreen } from '@/podcasts/PodcastScreen';

import { EmptyScreen } from './EmptyScreen';
import type { RouteName } from './routes';

/** The component drawn for each route. */
export const screenComponents: Record<RouteName, ComponentType<any>> = {
  // The search header's place until the home screen is built.
  HomeScreen: DirectoryHome,
  SplashScreen: EmptyScreen,
  PlayerScreen: EmptyScreen,
  PodcastScreen,
};
