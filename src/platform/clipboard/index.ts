/*
 * Passes text to and from expo-clipboard, dropping the write's result so that setString resolves
 * to nothing.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  setString: async (text: string) => {
    await ExpoClipboard.setStringAsync(text);
  },
  getString: () => ExpoClipboard.getStringAsync(),
} satisfies Clipboard;

export type { Clipboard } from './types';
