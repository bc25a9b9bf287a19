import { getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';

import { getCloudStorage } from '@/cloud/firebase/storage';
import { fileSystem } from '@/platform/fileSystem';

/** Where the cut of a shared item lives in Cloud Storage: user id / audio id / item id. */
export const cutStoragePath = (userId: string, mediaId: string, itemId: string) =>
  `${userId}/${mediaId}/${itemId}`;

/** Puts the local cut file at the path in Cloud Storage; fails with the upload's error. */
export async function uploadCut(localPath: string, storagePath: string): Promise<void> {
  const bytes = await fileSystem.readAsBytes(localPath);
  const task = uploadBytesResumable(ref(getCloudStorage(), storagePath), bytes, {
    contentType: 'audio/mpeg',
  });
  await new Promise<void>((resolve, reject) => task.on('state_changed', undefined, reject, resolve));
}

/** The download address of a stored object. */
export const downloadAddress = (storagePath: string) => getDownloadURL(ref(getCloudStorage(), storagePath));
