import type { PodcastScreenParams } from '@/navigation/routes';
import type { AudioRecord } from '@/state/records';
import { chaptersUrlOf, transcriptLinksOf } from '@/state/transcriptLinks';

type PodcastMeta = PodcastScreenParams['result']['meta'];

/** An episode record as the directory gives it (the fields the app reads). */
export interface DirectoryEpisode {
  id: number | string;
  title?: string;
  description?: string;
  datePublished?: number;
  enclosureUrl?: string;
  duration?: number;
  feedImage?: string;
  transcriptUrl?: string | null;
  transcripts?: unknown;
  chaptersUrl?: string | null;
}

/** One directory episode as an audio item of the list; stored when a playlist item has the same title. */
function episodeItem(episode: DirectoryEpisode, meta: PodcastMeta, stored: ReadonlySet<string>): AudioRecord {
  const author = meta.author[0] ?? '';
  const transcripts = transcriptLinksOf(episode.transcripts, episode.transcriptUrl);
  const chaptersUrl = chaptersUrlOf(episode.chaptersUrl);
  return {
    id: String(episode.id),
    title: episode.title ?? '',
    description: episode.description ?? '',
    author,
    owner: { id: String(meta.feedID), name: author },
    isOwner: false,
    createdAt: new Date((episode.datePublished ?? 0) * 1000),
    url: episode.enclosureUrl ?? '',
    sourceUrl: episode.enclosureUrl ?? '',
    duration: episode.duration ?? 0,
    imageUrl: episode.feedImage ?? '',
    availableRemote: false,
    availableLocal: stored.has(episode.title ?? ''),
    tags: [],
    currentListeners: [],
    ...(transcripts.length > 0 ? { transcripts } : {}),
    ...(chaptersUrl ? { chaptersUrl } : {}),
  };
}

/**
 * The directory's episodes of one podcast as audio items of the list, each stored when a playlist item has the
 * same title. Each episode's item is kept from one call to the next while the episode and its stored state stay
 * the same: a new page of episodes leaves the items already listed (and so their cards) as they were.
 */
export function episodeItemsOf(
  meta: PodcastMeta,
): (episodes: readonly DirectoryEpisode[], localTitles: readonly string[]) => AudioRecord[] {
  const made = new WeakMap<DirectoryEpisode, AudioRecord>();
  return (episodes, localTitles) => {
    const stored = new Set(localTitles);
    return episodes.map((episode) => {
      const kept = made.get(episode);
      if (kept && kept.availableLocal === stored.has(episode.title ?? '')) return kept;
      const item = episodeItem(episode, meta, stored);
      made.set(episode, item);
      return item;
    });
  };
}
