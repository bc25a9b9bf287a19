import { fileSystem } from '@/platform/fileSystem';

/** Puts the local cut file at the path in Cloud Storage; fails with the upload's error. */
export async function uploadCut(localPath: string, storagePath: string): Promise<void> {
  const bytes = await fileSystem.readAsBytes(localPath);
  const { getCloudStorage, ref, uploadBytesResumable } = await import('@/cloud/cloudClient');
  const task = uploadBytesResumable(ref(getCloudStorage(), storagePath), bytes, {
    contentType: 'audio/mpeg',
  });
  await new Promise<void>((resolve, reject) => task.on('state_changed', undefined, reject, resolve));
}

/** The download address of a stored object. */
export async function downloadAddress(storagePath: string): Promise<string> {
  const { getCloudStorage, getDownloadURL, ref } = await import('@/cloud/cloudClient');
  return getDownloadURL(ref(getCloudStorage(), storagePath));
}
