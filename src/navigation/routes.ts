import type { AudioRecord } from '@/state/records';

export const HomeScreen = 'HomeScreen';
export const SplashScreen = 'SplashScreen';
export const PlayerScreen = 'PlayerScreen';
export const PodcastScreen = 'PodcastScreen';

export const INITIAL_ROUTE = SplashScreen;

export interface PodcastScreenParams {
  result: {
    meta: {
      author: string[];
      description: string;
      imageURL: string;
      title: string;
      feedID: string | number;
      feedURL: string;
    };
  };
}

export type RootStackParamList = {
  HomeScreen: undefined;
  SplashScreen: undefined;
  PlayerScreen: { media: AudioRecord };
  PodcastScreen: PodcastScreenParams;
};

export type RouteName = keyof RootStackParamList;

/** The registered screens, in the order they are registered with the navigator. */
export const REGISTERED_ROUTES: readonly RouteName[] = [
  HomeScreen,
  SplashScreen,
  PlayerScreen,
  PodcastScreen,
];
