import type { EntryWriteFailure } from '@/state/persistence/entryPersistence';
import type { ShowToast } from '@/ui/toast/showToast';

const NAMES = { note: 'note', snippet: 'snippet' } as const;

/** What the user reads when the device refused to keep a saved note or snippet. */
export function saveFailureText({ kinds, full, error }: EntryWriteFailure): string {
  const what = kinds.length === 1 ? `Your ${NAMES[kinds[0]]}` : 'Your notes and snippets';
  const why = full
    ? 'the device storage is full'
    : String((error as { message?: unknown })?.message ?? error);
  return `Error: ${what} could not be saved on this device (${why}). It is kept while the app stays open and saved with your next change once there is room.`;
}

export const SAVED_AGAIN_TEXT = 'Your earlier notes and snippets are now saved on this device.';

/** The listeners that tell the user about refused saves of entries and about their later success. */
export function entrySaveNotices(show: ShowToast) {
  return {
    onFailure: (failure: EntryWriteFailure) => show({ type: 'error', text2: saveFailureText(failure) }),
    onRecovered: () => show({ type: 'success', text2: SAVED_AGAIN_TEXT }),
  };
}
