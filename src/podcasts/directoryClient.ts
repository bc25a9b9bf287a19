import { lazyIdToken } from '@/cloud/lazyIdToken';
import { settings } from '@/config';

import { PodcastService } from './PodcastService';

/** The app's one directory client: its requests go through the directory signer with the user's ID token. */
export const podcastService = new PodcastService(settings.podcastIndex, {
  fetch: (url, init) => fetch(url, init),
  idToken: lazyIdToken,
});
