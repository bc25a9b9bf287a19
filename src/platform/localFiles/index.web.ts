import { fileSystem } from '@/platform/fileSystem';
import { toPlainPath } from '@/platform/fileSystem/paths';

import { isLoadableAddress } from './passThrough';
import type { LocalFiles } from './types';

/**
 * A browser cannot load a path of the web file system (the Origin Private File System) by itself: the file is
 * read and handed out as a blob: address, one per path for the life of the page. Files the app writes under a
 * path are written once (picked files, covers, downloads), so the address stays true.
 */
const addresses = new Map<string, Promise<string>>();

async function blobAddress(path: string): Promise<string> {
  const bytes = await fileSystem.readAsBytes(path);
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
}

export const localFiles = {
  viewableUri(pathOrUri: string): Promise<string> {
    if (pathOrUri === '' || isLoadableAddress(pathOrUri)) return Promise.resolve(pathOrUri);
    const path = toPlainPath(pathOrUri);
    let address = addresses.get(path);
    if (!address) {
      address = blobAddress(path);
      addresses.set(path, address);
      // A failed read is not kept: the file may appear later (a cover being extracted).
      address.catch(() => addresses.delete(path));
    }
    return address;
  },
} satisfies LocalFiles;

export type { LocalFiles } from './types';
