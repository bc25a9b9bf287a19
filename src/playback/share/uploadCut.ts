import { getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';

import { getCloudStorage } from '@/cloud/firebase/storage';
import { fileSystem } from '@/platform/fileSystem';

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
