import type { EntryWriteFailure } from '@/state/persistence/entryPersistence';
import type { ShowToast } from '@/ui/toast/showToast';

const NAMES = { note: 'Note', snippet: 'Snippet' } as const;

/**
 * What the user reads when the device refused to keep a saved note or snippet: one line (all a message shows),
 * what was not saved and why. The entry stays listed and is written again with the next change.
 */
export function saveFailureText({ kinds, full, error }: EntryWriteFailure): string {
  const what = kinds.length === 1 ? NAMES[kinds[0]] : 'Entries';
  const why = full
    ? 'the device storage is full'
    : String((error as { message?: unknown })?.message || error);
  return `Error: ${what} not saved on this device: ${why}`;
}

export const SAVED_AGAIN_TEXT = 'Your earlier notes and snippets are now saved on this device.';

/** The listeners that tell the user about refused saves of entries and about their later success. */
export function entrySaveNotices(show: ShowToast) {
  return {
    onFailure: (failure: EntryWriteFailure) => show({ type: 'error', text2: saveFailureText(failure) }),
    onRecovered: () => show({ type: 'success', text2: SAVED_AGAIN_TEXT }),
  };
}
