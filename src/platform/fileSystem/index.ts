import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { toPlainPath, withoutTrailingSlash } from './paths';
import type { FileSystem } from './types';

const documentDirectory = withoutTrailingSlash(toPlainPath(Paths.document.uri));
// Android's shared Downloads folder; other systems have no public one, so downloads stay with the documents.
const downloadDirectory = Platform.OS === 'android' ? '/storage/emulated/0/Download' : documentDirectory;

const fileAt = (path: string) => new File(`file://${toPlainPath(path)}`);

function write(path: string, content: string | Uint8Array): void {
  const file = fileAt(path);
  const folder = file.parentDirectory;
  if (!folder.exists) new Directory(folder.uri).create({ intermediates: true, idempotent: true });
  file.write(content);
}

export const fileSystem: FileSystem = {
  documentDirectory,
  downloadDirectory,
  async getInfo(pathOrUri) {
    const file = pathOrUri.startsWith('content://') ? new File(pathOrUri) : fileAt(pathOrUri);
    const info = file.info();
    return {
      path: toPlainPath(info.uri ?? file.uri),
      exists: info.exists,
      size: info.exists ? info.size : undefined,
    };
  },
  exists: async (path) => fileAt(path).exists,
  readAsString: (path) => fileAt(path).text(),
  readAsBytes: (path) => fileAt(path).bytes(),
  writeAsString: async (path, text) => write(path, text),
  writeAsBytes: async (path, bytes) => write(path, bytes),
  delete: async (path) => fileAt(path).delete(),
} satisfies FileSystem;

export type { FileInfo, FileSystem } from './types';
