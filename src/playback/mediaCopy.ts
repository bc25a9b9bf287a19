import type { AudioRecord, CreatedAt } from '@/state/records';

/** An item as screens hand it to the player; cloud items may carry their download address apart. */
export type PlayableMedia = AudioRecord & { downloadUrl?: string };

/** A date-time value as the phone's local date-time text; a text stays as it is. */
function localCreatedAt(value: CreatedAt | undefined | null): string {
  if (value instanceof Date) return value.toLocaleString();
  if (typeof value === 'number') return new Date(value).toLocaleString();
  return value ?? '';
}

/** The copy that becomes the current audio: plays from `url`, else `downloadUrl`; `createdAt` as local text. */
export function toPlayableCopy(media: PlayableMedia): AudioRecord {
  const copy: PlayableMedia = {
    ...media,
    url: media.url || media.downloadUrl || '',
    createdAt: localCreatedAt(media.createdAt),
  };
  return copy;
}
