import type { AudioMap } from '@/home/mergeAudioFilesDetails';
import type { AudioRecord, UserRecord } from '@/state/records';

import { normalTag, type TagChip } from './tagChips';

/**
 * The values of Home's tag chips: the app's tag list, then every tag of every item (trimmed, in lower case), each
 * value once, first occurrence first.
 */
export function homeTagValues(appTags: readonly string[], items: readonly AudioRecord[]): string[] {
  const values = new Set<string>(appTags);
  for (const item of items) for (const tag of item.tags ?? []) values.add(normalTag(tag));
  return [...values];
}

/** All items when no chip is selected; otherwise those with a tag equal (trimmed, lower case) to a selected one. */
export function filterByChips(items: readonly AudioRecord[], chips: readonly TagChip[]): AudioRecord[] {
  const wanted = new Set(chips.filter((chip) => chip.selected).map((chip) => chip.value));
  if (wanted.size === 0) return [...items];
  return items.filter((item) => (item.tags ?? []).some((tag) => wanted.has(normalTag(tag))));
}

export const mapItems = (map: AudioMap): AudioRecord[] => Object.values(map);

/** What the picked file's information gives the new item (before the details form completes it). */
interface PickedAudio {
  id: string;
  name: string;
  filePath: string;
  coverUri: string;
  artist?: string;
  comment?: string;
  duration?: string | number;
}

/** The new item for a picked file, owned by the signed-in user ("" fields without one). */
export function newAudioRecord(picked: PickedAudio, user: UserRecord | null, now: Date): AudioRecord {
  const duration = Number(picked.duration);
  return {
    id: picked.id,
    url: picked.filePath,
    title: picked.name,
    imageUrl: picked.coverUri,
    author: picked.artist ?? '',
    owner: { name: user?.displayName ?? '', id: user?.uid ?? '' },
    isOwner: true,
    description: picked.comment ?? '',
    createdAt: now.toISOString(),
    tags: [],
    currentListeners: [],
    ...(Number.isFinite(duration) && duration > 0 ? { duration } : {}),
  };
}

/** The name of a file up to its first "." (the whole name when it starts with one). */
export const baseName = (name: string): string => name.split('.')[0] || name;
