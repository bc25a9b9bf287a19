import type { Clipboard } from './types';

/** The browser's asynchronous clipboard (the page needs the clipboard permission or a user gesture). */
export const clipboard = {
  setString: (text: string) => navigator.clipboard.writeText(text),
  getString: () => navigator.clipboard.readText(),
} satisfies Clipboard;

export type { Clipboard } from './types';
