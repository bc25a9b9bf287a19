import type { FileSystem } from '@/platform/fileSystem/types';

/** In a browser the file lives in the web file system: its bytes go into the form as a Blob of that type. */
export async function transcriptionFilePart(
  fileSystem: FileSystem,
  path: string,
  type: string,
  name: string,
): Promise<{ part: Blob; name: string }> {
  const bytes = await fileSystem.readAsBytes(path);
  return { part: new Blob([bytes as BlobPart], { type }), name };
}
