import { createExpoPicker } from './expoPicker';
import type { DocumentPicker } from './types';

/** The system document picker; the picked file is copied into the app's cache, where it stays readable. */
export const documentPicker = createExpoPicker() satisfies DocumentPicker;

export type { DocumentPicker, PickedDocument } from './types';
