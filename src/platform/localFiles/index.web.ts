import { isDevicePath, objectUrlOf } from '@/platform/fileSystem/index.web';
import { toPlainPath } from '@/platform/fileSystem/paths';

import type { LocalFiles } from './types';

/**
 * A browser cannot load a path of the web file system (the Origin Private File System) by itself: the file is
 * handed out as a blob: address, one per path for the life of the page. Files the app writes under a path are
 * written once (picked files, covers, downloads), so the address stays true. Other addresses stay as they are.
 */
const addresses = new Map<string, Promise<string>>();

export const localFiles = {
  viewableUri(pathOrUri: string): Promise<string> {
    if (!isDevicePath(pathOrUri)) return Promise.resolve(pathOrUri);
    const path = toPlainPath(pathOrUri);
    let address = addresses.get(path);
    if (!address) {
      address = objectUrlOf(path);
      addresses.set(path, address);
      // A failed read is not kept: the file may appear later (a cover being extracted).
      address.catch(() => addresses.delete(path));
    }
    return address;
  },
} satisfies LocalFiles;

export type { LocalFiles } from './types';
