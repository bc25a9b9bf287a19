import { isLoadableAddress } from './passThrough';
import type { LocalFiles } from './types';

/** On a phone, the views load a local file by its "file://" address. */
export const localFiles = {
  viewableUri: async (pathOrUri: string) =>
    pathOrUri === '' || isLoadableAddress(pathOrUri) || pathOrUri.startsWith('file://')
      ? pathOrUri
      : `file://${pathOrUri}`,
} satisfies LocalFiles;

export type { LocalFiles } from './types';
