import type { ComponentType } from 'react';

import { PlayerScreen } from '@/playback/player/PlayerScreen';
import { HomeWithSearch } from '@/podcasts/DirectoryHome';
import { PodcastScreen } from '@/podcasts/PodcastScreen';

import { EmptyScreen } from './EmptyScreen';
import type { RouteName } from './routes';

/** The component drawn for each route. */
export const screenComponents: Record<RouteName, ComponentType<any>> = {
  // The search header over the small home list until the home screen is built.
  HomeScreen: HomeWithSearch,
  SplashScreen: EmptyScreen,
  PlayerScreen,
  PodcastScreen,
};
