import type { AudioRecord } from '@/state/records';
import { TimeFormatter } from '@/state/TimeFormatter';

export type AudioMap = Record<string, AudioRecord>;

/** A duration counts when it is there and not 0 ("" and 0 count as none). */
function hasDuration(duration: unknown): duration is number | string {
  return duration !== undefined && duration !== null && duration !== '' && Number(duration) !== 0;
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/**
 * One map from audio id to item, of the device's items (first of an id wins) and the cloud's: an item in both
 * keeps the device's fields and takes the cloud's listeners, the union of both tag lists and its ownership.
 */
export function mergeAudioFilesDetails(
  localFiles: readonly AudioRecord[],
  remoteFiles: readonly AudioRecord[],
  userId: string,
): AudioMap {
  // A Map, not an object, while building: an id such as "__proto__" is then an ordinary key.
  const map = new Map<string, AudioRecord>();
  for (const item of localFiles) {
    if (map.has(item.id)) continue;
    const entry: AudioRecord = { ...item, availableLocal: true, isOwner: true };
    if (hasDuration(item.duration)) {
      entry.formattedDuration = TimeFormatter.formatTime(
        TimeFormatter.getTimeDuration(Number(item.duration)),
      );
    } else {
      delete entry.formattedDuration;
    }
    map.set(item.id, entry);
  }
  for (const item of remoteFiles) {
    const isOwner = item.owner?.id === userId;
    const existing = map.get(item.id);
    map.set(
      item.id,
      existing
        ? {
            ...existing,
            currentListeners: item.currentListeners ?? [],
            tags: unique([...(existing.tags ?? []), ...(item.tags ?? [])]),
            isOwner,
            availableRemote: true,
            ...(item.invitation ? { invitation: item.invitation } : {}),
          }
        : { ...item, isOwner, availableRemote: true },
    );
  }
  return Object.fromEntries(map);
}

/** The map's entry for the id, or false. */
export function checkNormalizedData(id: string, map: AudioMap): AudioRecord | false {
  return Object.prototype.hasOwnProperty.call(map, id) ? map[id] : false;
}

/** The first record whose field `key` equals the value exactly. */
export function getMedia<T extends object>(
  value: unknown,
  list: readonly T[],
  key: keyof T | string = 'id',
): T | undefined {
  return list.find((item) => (item as Record<string, unknown>)[key as string] === value);
}
