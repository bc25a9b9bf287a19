import type { AudioRecord } from '@/state/records';

/**
 * The file name of a download, from the item's title: no whitespace, cut before the first ".", only ASCII letters
 * and digits, at most 20 characters ("My Great Episode #12: Part 1.mp3" gives "MyGreatEpisode12Part").
 */
export function downloadFileName(title: string): string {
  const compact = title.replace(/\s/g, '');
  const stop = compact.indexOf('.');
  return (stop < 0 ? compact : compact.slice(0, stop)).replace(/[^A-Za-z0-9]/g, '').slice(0, 20);
}

/** Where a download of the item lands in the downloader's documents directory. */
export function downloadPath(documentsDirectory: string, title: string): string {
  return `${documentsDirectory}/${downloadFileName(title)}.mp3`;
}

/** The title as the dialog shows it: the part before its first ".mp3". */
export function dialogTitle(title: string): string {
  const at = title.indexOf('.mp3');
  return at < 0 ? title : title.slice(0, at);
}

/** An ISO 8601 text of a date value; "null" when it is not a valid date. */
export function isoDateText(value: AudioRecord['createdAt'] | undefined): string {
  const date = value instanceof Date ? value : new Date(value ?? Number.NaN);
  return Number.isNaN(date.getTime()) ? 'null' : date.toISOString();
}

/** Ids this short (a directory's episode numbers) are replaced by their SHA-1 digest. */
const SHORT_ID_LENGTH = 13;

/**
 * The record kept for a downloaded item, playing from `localPath`. `sha1` makes the 40-digit hex digest that stands
 * for an id shorter than 13 characters.
 */
export async function downloadedRecord(
  media: AudioRecord,
  { localPath, userId }: { localPath: string; userId: string | undefined },
  sha1: (text: string) => Promise<string>,
): Promise<AudioRecord> {
  const idText = String(media.id);
  return {
    author: media.author,
    createdAt: isoDateText(media.createdAt),
    description: media.description,
    id: idText.length < SHORT_ID_LENGTH ? await sha1(idText) : idText,
    title: media.title,
    url: localPath,
    // Where it came from, for the exports' source line (never a file of this device).
    ...(/^https?:\/\//i.test(media.sourceUrl || media.url)
      ? { sourceUrl: media.sourceUrl || media.url }
      : {}),
    owner: { id: media.owner?.id ?? '', name: media.owner?.name ?? '' },
    duration: media.duration,
    tags: media.tags ?? [],
    updatedAt: media.updatedAt ?? '',
    uploadedAt: media.uploadedAt,
    isOwner: userId !== undefined && userId !== '' && userId === media.owner?.id,
    imageUrl: media.imageUrl,
    currentListeners: [],
    ...(media.transcripts?.length ? { transcripts: media.transcripts } : {}),
    ...(media.chaptersUrl ? { chaptersUrl: media.chaptersUrl } : {}),
  };
}

/** Whether a response's content type can be an audio file (an unknown type is given the benefit of the doubt). */
export function mayBeAudio(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === '') return true;
  return (
    type.startsWith('audio/') ||
    type.startsWith('video/') ||
    ['application/octet-stream', 'binary/octet-stream', 'application/ogg', 'application/mp4'].includes(type)
  );
}
