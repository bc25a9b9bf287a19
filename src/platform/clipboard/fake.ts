import type { Clipboard } from './types';

/** A clipboard in memory: `written` keeps every text set, in order. */
export function createFakeClipboard(initial = '') {
  let text = initial;
  const written: string[] = [];
  const clipboard = {
    async setString(next: string) {
      written.push(next);
      text = next;
    },
    getString: async () => text,
  } satisfies Clipboard;
  return { clipboard, written };
}
