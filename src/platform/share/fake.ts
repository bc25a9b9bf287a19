import type { ShareOptions, ShareResult, ShareSheet } from './types';

/** A share sheet that keeps what it was given and answers with `result` (a picked target unless told). */
export function createFakeShareSheet(result: ShareResult = { success: true }) {
  const opened: ShareOptions[] = [];
  const shareSheet = {
    async open(options: ShareOptions) {
      opened.push(options);
      return result;
    },
  } satisfies ShareSheet;
  return { shareSheet, opened };
}
