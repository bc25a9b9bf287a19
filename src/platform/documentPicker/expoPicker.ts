import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker, PickedDocument } from './types';

const AUDIO_TYPES = ['audio/*'];

function failure(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The picker over expo-document-picker. `base64` is off: a browser would otherwise read the whole file into a
 * data address before answering. Only the last of overlapping picks is answered; the earlier one fails.
 */
export function createExpoPicker(pick: typeof getDocumentAsync = getDocumentAsync): DocumentPicker {
  let current = 0;
  return {
    async pickAudio(): Promise<PickedDocument> {
      const mine = ++current;
      const result = await pick({ type: AUDIO_TYPES, copyToCacheDirectory: true, base64: false });
      if (mine !== current) {
        throw failure('Another document picker was opened', 'ERR_PICKING_IN_PROGRESS');
      }
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) throw failure('User canceled document picker', 'DOCUMENT_PICKER_CANCELED');
      return { name: asset.name ?? '', uri: asset.uri, size: asset.size, mimeType: asset.mimeType };
    },
  };
}
