import { messageOf } from '@/lib/messageOf';
import type { FileSystem } from '@/platform/fileSystem/types';

const JPEG = 'image/jpeg';

/**
 * The Cloud Storage path of an item's cover: folder, "/", the item's id, "/", its name up to the first ".". A name
 * that begins with "." keeps its whole name, so the object never lands on the folder's own path.
 */
export function coverStoragePath(folder: string, media: { id: string; name: string }): string {
  return `${folder}/${media.id}/${media.name.split('.')[0] || media.name}`;
}

/**
 * Uploads the picture at a local path as the cover of an audio item, under the signed-in user's folder, and
 * completes with its download address; fails with the upload's error message.
 */
export async function handleImageUpload(
  { fileSystem }: { readonly fileSystem: FileSystem },
  localPath: string,
  media: { id: string; name: string },
  folder: string,
): Promise<string> {
  try {
    const bytes = await fileSystem.readAsBytes(localPath);
    const { getCloudStorage, getDownloadURL, ref, uploadBytesResumable } =
      await import('@/cloud/cloudClient');
    const target = ref(getCloudStorage(), coverStoragePath(folder, media));
    const task = uploadBytesResumable(target, bytes, { contentType: JPEG });
    await new Promise<void>((resolve, reject) => task.on('state_changed', undefined, reject, resolve));
    return await getDownloadURL(task.snapshot.ref);
  } catch (error) {
    throw new Error(messageOf(error));
  }
}
