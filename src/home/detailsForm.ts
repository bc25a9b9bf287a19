import type { AudioRecord } from '@/state/records';

import { selectedValues, type TagChip } from './tagChips';

/** What the details form hands to its save operation. */
export type DetailsRecord = Pick<
  AudioRecord,
  'id' | 'url' | 'title' | 'owner' | 'imageUrl' | 'createdAt' | 'author' | 'description' | 'isOwner' | 'tags'
>;

/**
 * One chip per entry of the app's tag list, in its order, selected when the item's tags hold exactly that text.
 * `keep`: selections made in the open form, kept for values still in the list (a tag added from the form does not
 * undo what the user had chosen).
 */
export function formChips(
  appTags: readonly string[],
  itemTags: readonly string[] | undefined,
  keep?: readonly TagChip[],
): TagChip[] {
  const own = new Set(itemTags ?? []);
  const kept = keep ? new Map(keep.map((chip) => [chip.value, chip.selected])) : undefined;
  const seen = new Set<string>();
  return appTags.map((value) => {
    // Repeats of a value share the first one's selection, as a press toggles the first of them.
    const first = !seen.has(value);
    seen.add(value);
    const selected = first && (kept?.has(value) ? kept.get(value) === true : own.has(value));
    return { value, selected };
  });
}

/**
 * The record the form saves: the item's identity, the two field values and the selected tags. Other fields of the
 * item (its duration, its flags) are not passed on.
 */
export function detailsRecord(
  item: AudioRecord,
  fields: { author?: string; description?: string },
  chips: readonly TagChip[],
): DetailsRecord {
  return {
    id: item.id,
    url: item.url,
    title: item.title,
    owner: item.owner,
    imageUrl: item.imageUrl,
    createdAt: item.createdAt,
    author: fields.author ?? '',
    description: fields.description ?? '',
    isOwner: true,
    tags: selectedValues(chips),
  };
}
