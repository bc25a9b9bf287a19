import type { ComponentType } from 'react';

import { HomeScreen } from '@/home/HomeScreen';
import { SplashScreen } from '@/onboarding/splash/SplashScreen';
import { PlayerScreen } from '@/playback/player/PlayerScreen';
import { PodcastScreen } from '@/podcasts/PodcastScreen';

import type { RouteName } from './routes';

/** The component drawn for each route. */
export const screenComponents: Record<RouteName, ComponentType<any>> = {
  HomeScreen,
  SplashScreen,
  PlayerScreen,
  PodcastScreen,
};
