import type { FileSystem } from '@/platform/fileSystem/types';

import { createLocalURI } from './createLocalURI';

/** The file part of a multipart form as React Native's FormData takes it: the file is read by the HTTP client. */
export async function transcriptionFilePart(
  _fileSystem: FileSystem,
  path: string,
  type: string,
  name: string,
): Promise<{ part: Blob; name: string }> {
  const part = { uri: createLocalURI(path), type, name } as unknown as Blob;
  return { part, name };
}
