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

/** The directory's episodes as audio items of the list; stored when a playlist item has the same title. */
export function episodeItems(
  episodes: readonly DirectoryEpisode[],
  meta: PodcastMeta,
  localTitles: readonly string[],
): AudioRecord[] {
  const stored = new Set(localTitles);
  const author = meta.author[0] ?? '';
  return episodes.map((episode) => {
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
  });
}
