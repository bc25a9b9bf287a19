import { freeFirestore } from '@/cloud/firestore';
import type { FirestoreOperations } from '@/cloud/firestore';
import { putResumable, storageDownloadUrl } from '@/cloud/storage/uploadTask';
import { fileSystem } from '@/platform/fileSystem';

import { handleImageUpload } from '../handleImageUpload';
import type { UploadDeps } from './uploadAudio';

/** The app's own file system, Cloud Storage and document store, for the user the operations are bound to. */
export function defaultUploadDeps(
  firestore: Pick<FirestoreOperations, 'saveOwnMediaDocument' | 'createCliques'>,
): UploadDeps {
  return {
    readBytes: (path) => fileSystem.readAsBytes(path),
    fileExists: (path) => fileSystem.exists(path),
    put: (path, bytes, contentType, callbacks) => putResumable(path, bytes, contentType, callbacks),
    downloadUrl: (path) => storageDownloadUrl(path),
    uploadCover: (localPath, media, folder) => handleImageUpload({ fileSystem }, localPath, media, folder),
    async mediaOwner(id) {
      const fields = await freeFirestore().getMedia(id);
      const owner = fields?.owner as { id?: unknown } | undefined;
      return typeof owner?.id === 'string' ? owner.id : '';
    },
    saveMedia: (audio) => firestore.saveOwnMediaDocument(audio),
    createCliques: (id) => firestore.createCliques(id),
  };
}
