import * as FileSystemLegacy from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { bytesFromBase64, bytesToBase64 } from './base64';
import { toPlainPath, withoutTrailingSlash } from './paths';
import type { FileSystem } from './types';

const documentDirectory = withoutTrailingSlash(toPlainPath(FileSystemLegacy.documentDirectory ?? ''));
// Android's shared Downloads folder; other systems have no public one, so downloads stay with the documents.
const downloadDirectory = Platform.OS === 'android' ? '/storage/emulated/0/Download' : documentDirectory;

/** The address expo-file-system wants: content:// and file:// addresses as they are, paths as file://. */
const uriOf = (path: string) =>
  path.startsWith('content://') || path.startsWith('file://') ? path : `file://${path}`;

/**
 * Cuts the path at its last slash, so "/a/b/c.mp3" needs "/a/b"; a file directly under the root
 * leaves an empty folder name and nothing to make.
 */
async function ensureFolderOf(path: string): Promise<void> {
  const plain = toPlainPath(path);
  const folder = plain.slice(0, plain.lastIndexOf('/'));
  if (folder === '') return;
  const info = await FileSystemLegacy.getInfoAsync(uriOf(folder));
  if (!info.exists) await FileSystemLegacy.makeDirectoryAsync(uriOf(folder), { intermediates: true });
}

export const fileSystem: FileSystem = {
  documentDirectory,
  downloadDirectory,
  async getInfo(pathOrUri) {
    const info = await FileSystemLegacy.getInfoAsync(uriOf(pathOrUri));
    const path = toPlainPath(info.uri ?? pathOrUri);
    // A folder is reported as not existing, which keeps this in step with `exists`.
    return info.exists && !info.isDirectory
      ? { path, exists: true, size: info.size }
      : { path, exists: false };
  },
  async exists(path) {
    const info = await FileSystemLegacy.getInfoAsync(uriOf(path));
    return info.exists && !info.isDirectory;
  },
  readAsString: (path) => FileSystemLegacy.readAsStringAsync(uriOf(path)),
  readAsBytes: async (path) =>
    bytesFromBase64(
      await FileSystemLegacy.readAsStringAsync(uriOf(path), {
        encoding: FileSystemLegacy.EncodingType.Base64,
      }),
    ),
  readStart: async (path, length) => {
    const info = await FileSystemLegacy.getInfoAsync(uriOf(path));
    const size = info.exists ? info.size : 0;
    // A missing file gives an empty array here, just as an empty file does, instead of failing.
    if (size === 0) return new Uint8Array(0);
    return bytesFromBase64(
      await FileSystemLegacy.readAsStringAsync(uriOf(path), {
        encoding: FileSystemLegacy.EncodingType.Base64,
        position: 0,
        length: Math.min(length, size),
      }),
    );
  },
  async writeAsString(path, text) {
    await ensureFolderOf(path);
    await FileSystemLegacy.writeAsStringAsync(uriOf(path), text);
  },
  async writeAsBytes(path, bytes) {
    await ensureFolderOf(path);
    await FileSystemLegacy.writeAsStringAsync(uriOf(path), bytesToBase64(bytes), {
      encoding: FileSystemLegacy.EncodingType.Base64,
    });
  },
  delete: (path) => FileSystemLegacy.deleteAsync(uriOf(path)),
  async openWriter(path) {
    // The pieces are kept and written once, under a name beside the file that is then moved over it.
    const chunks: Uint8Array[] = [];
    return {
      write: async (chunk) => {
        // The copy matters because the bytes are not read until close, and the caller may refill
        // its buffer before then.
        chunks.push(chunk.slice());
      },
      async close() {
        const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
        let offset = 0;
        // Chunks land end to end in the order written: lengths 3 and 256 go to offsets 0 and 3 of
        // a 259-byte array.
        for (const chunk of chunks) {
          whole.set(chunk, offset);
          offset += chunk.length;
        }
        const partial = `${toPlainPath(path)}.partial`;
        await ensureFolderOf(partial);
        await FileSystemLegacy.writeAsStringAsync(uriOf(partial), bytesToBase64(whole), {
          encoding: FileSystemLegacy.EncodingType.Base64,
        });
        // The target keeps its old content up to this move; a failed write above throws before
        // reaching it.
        await FileSystemLegacy.moveAsync({ from: uriOf(partial), to: uriOf(path) });
      },
      abort: async () => {
        // Nothing reaches the disk before close, so dropping the chunks is enough to give up.
        chunks.length = 0;
      },
    };
  },
} satisfies FileSystem;

export type { FileInfo, FileSystem } from './types';
