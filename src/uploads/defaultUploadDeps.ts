/*
 * Connects the steps of an upload to the device's file system, Cloud Storage and the document
 * store. Saves go through the operations passed in, while the owner lookup reads through
 * freeFirestore. The cloud client is imported only when a put or a download address is first asked
 * for.
 */
import { freeFirestore } from '@/cloud/firestore';
import type { FirestoreOperations } from '@/cloud/firestore';
import type { UploadTask } from '@/cloud/storage/uploadTypes';
import { fileSystem } from '@/platform/fileSystem';

import { handleImageUpload } from '@/media/handleImageUpload';
import type { UploadDeps } from './uploadAudio';

/** The app's own file system, Cloud Storage and document store, for the user the operations are bound to. */
export function defaultUploadDeps(
  firestore: Pick<FirestoreOperations, 'saveOwnMediaDocument' | 'createCliques'>,
): UploadDeps {
  return {
    readBytes: (path) => fileSystem.readAsBytes(path),
    fileExists: (path) => fileSystem.exists(path),
    put: (path, bytes, contentType, callbacks) => {
      // Cloud Storage's code loads with the first put: until then a cancel only keeps the put from starting.
      let task: UploadTask | undefined;
      let cancelled = false;
      import('@/cloud/cloudClient').then(
        ({ putResumable }) => {
          // No task exists yet to report the cancel, so it is reported here with the SDK's own
          // code for a cancelled upload.
          if (cancelled)
            callbacks.onError(
              Object.assign(new Error('the upload was cancelled'), { code: 'storage/canceled' }),
            );
          else task = putResumable(path, bytes, contentType, callbacks);
        },
        (error: unknown) => callbacks.onError(error instanceof Error ? error : new Error(String(error))),
      );
      return {
        cancel: () => {
          cancelled = true;
          // Before the task exists the flag alone stops the put, hence true; afterwards the task
          // gives the answer.
          return task ? task.cancel() : true;
        },
      };
    },
    downloadUrl: async (path) => (await import('@/cloud/cloudClient')).storageDownloadUrl(path),
    uploadCover: (localPath, media, folder) => handleImageUpload({ fileSystem }, localPath, media, folder),
    async mediaOwner(id) {
      const fields = await freeFirestore().getMedia(id);
      // A missing document, a missing owner or a non-string id all end as "", which checkOwnership
      // lets pass.
      const owner = fields?.owner as { id?: unknown } | undefined;
      return typeof owner?.id === 'string' ? owner.id : '';
    },
    saveMedia: (audio) => firestore.saveOwnMediaDocument(audio),
    createCliques: (id) => firestore.createCliques(id),
  };
}
