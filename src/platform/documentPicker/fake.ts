import type { DocumentPicker, PickedDocument } from './types';

/** A picker that answers with the next queued file, or fails as a closed picker when none is queued. */
export function createFakeDocumentPicker() {
  const queue: (PickedDocument | Error)[] = [];
  const documentPicker = {
    async pickAudio() {
      const next = queue.shift();
      if (!next) {
        throw Object.assign(new Error('User canceled document picker'), { code: 'DOCUMENT_PICKER_CANCELED' });
      }
      if (next instanceof Error) throw next;
      return next;
    },
  } satisfies DocumentPicker;
  return { documentPicker, queue };
}
