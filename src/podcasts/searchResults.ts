import type { PodcastScreenParams } from '@/app/navigation/routes';
import type { AudioRecord } from '@/state/records';
import type { PodcastFeed } from '@/state/slices/tempSlice';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A found podcast as an entry of the audio list in search mode. */
export function feedToAudio(feed: PodcastFeed): AudioRecord {
  const author = text(feed.author);
  return {
    author,
    createdAt: new Date(Number(feed.lastParseTime ?? 0) * 1000),
    description: text(feed.description),
    id: String(feed.id ?? ''),
    isOwner: false,
    owner: { id: author, name: author },
    title: text(feed.title),
    url: text(feed.url),
    availableLocal: true,
    availableRemote: false,
    imageUrl: text(feed.artwork),
    tags: [],
    currentListeners: [],
  };
}

/** What the podcast screen is opened with for a found podcast. */
export function podcastScreenParams(feed: PodcastFeed): PodcastScreenParams {
  return {
    result: {
      meta: {
        author: [text(feed.author)],
        description: text(feed.description),
        imageURL: text(feed.artwork) || text(feed.image),
        title: text(feed.title),
        feedID: (feed.id as number | string | undefined) ?? '',
        feedURL: text(feed.url),
      },
    },
  };
}
