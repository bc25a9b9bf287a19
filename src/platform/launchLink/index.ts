import * as Linking from 'expo-linking';

import type { LaunchLink } from './types';

export const launchLink = {
  getInitialLink: () => Linking.getInitialURL(),
  addListener(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
  forget() {
    // The native initial link cannot be cleared; the root forgets it in its own state.
  },
} satisfies LaunchLink;

export type { LaunchLink } from './types';
