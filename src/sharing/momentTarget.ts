import type { AudioMap } from '@/home/mergeAudioFilesDetails';
import type { AudioRecord } from '@/state/records';

/** What a moment link can open, among the items Home lists. */
type MomentTarget =
  { kind: 'device'; item: AudioRecord } | { kind: 'cloud'; item: AudioRecord } | { kind: 'unavailable' };

/**
 * An item on the device plays; one of the user's cloud items (their own or of a clique they are in) goes through
 * the download dialog, as on Home; anything else, someone else's item never shared with the user included, is
 * not opened.
 */
export function momentTarget(audioId: string, merged: AudioMap): MomentTarget {
  const item = Object.prototype.hasOwnProperty.call(merged, audioId) ? merged[audioId] : undefined;
  if (item?.availableLocal) return { kind: 'device', item };
  if (item?.availableRemote) return { kind: 'cloud', item };
  return { kind: 'unavailable' };
}

export const MOMENT_UNAVAILABLE = 'This audio is not shared with you.';
export const MOMENT_NOT_CHECKED = 'Unable to open this moment now, please try again.';
