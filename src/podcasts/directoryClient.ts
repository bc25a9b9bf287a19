import { settings } from '@/config';
import { noAnswerFrom } from '@/lib/networkFailure';
import { encrypt } from '@/media/encrypt';
import { messageOf } from '@/media/messageOf';
import { crashReporter } from '@/platform/crashReporter';
import { showToast } from '@/ui/toast/showToast';

import { PodcastService } from './PodcastService';

/**
 * What a failed signature renewal does: the crash reporter hears of it, the user sees its message (the first
 * renewal runs before any screen is drawn: its message waits for the toast host, as every message does).
 */
function reportRenewalError(error: unknown): void {
  crashReporter.recordError(error, 'directory signature renewal');
  crashReporter.log(messageOf(error));
  showToast({ type: 'error', text2: messageOf(error) });
}

/** The app's one directory client; the root starts its first renewal when the app's code loads. */
export const podcastService = new PodcastService(settings.podcastIndex, {
  // A request that got no answer says which service did not answer and what to do.
  fetch: (url, init) =>
    fetch(url, init).catch((error: unknown) => {
      throw noAnswerFrom(
        url.startsWith(settings.podcastIndex.worldClockUrl) ? 'the world clock' : 'the podcast directory',
        error,
      );
    }),
  sha1: (text) => encrypt(text),
  onRenewalError: reportRenewalError,
});
