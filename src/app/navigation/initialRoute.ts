import { HomeScreen, INITIAL_ROUTE, type RouteName } from '@/navigation/routes';

/**
 * The route the stack opens with: Home for a user who has passed the splash screen (so that Home is the first
 * screen painted, not a blank splash screen that then hands over), the splash screen otherwise.
 */
export const initialRouteFor = (seenSplashScreen: boolean): RouteName =>
  seenSplashScreen ? HomeScreen : INITIAL_ROUTE;
