import { keyValueStorage } from '@/platform/keyValueStorage';

import { createPublisherFiles } from './publisherFiles';
import { createTranscriptCache } from './transcriptCache';

/** The app's one reader of publisher transcripts and chapters. */
export const publisherFiles = createPublisherFiles({
  fetch: (url) => fetch(url),
  cache: createTranscriptCache(keyValueStorage),
});
