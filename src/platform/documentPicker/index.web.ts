import { createExpoPicker } from './expoPicker';
import type { DocumentPicker } from './types';

/**
 * The browser's file chooser. The picked file comes as a blob: address that dies with the page; the file-system
 * layer keeps a copy in the web file system the first time it is looked at (`fileSystem.getInfo`).
 */
export const documentPicker = createExpoPicker() satisfies DocumentPicker;

export type { DocumentPicker, PickedDocument } from './types';
