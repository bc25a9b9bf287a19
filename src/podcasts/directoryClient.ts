import { lazyIdToken } from '@/cloud/lazyIdToken';
import { settings } from '@/config';
import { noAnswerFrom } from '@/lib/networkFailure';

import { PodcastService } from './PodcastService';

/** The app's one directory client: its requests go through the directory signer with the user's ID token. */
export const podcastService = new PodcastService(settings.podcastIndex, {
  // A request that got no answer says which service did not answer and what to do.
  fetch: (url, init) =>
    fetch(url, init).catch((error: unknown) => {
      throw noAnswerFrom('the podcast directory', error);
    }),
  idToken: lazyIdToken,
});
