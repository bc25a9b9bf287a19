import { mkdirSync } from 'node:fs';
import { open, mkdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { toPlainPath, withoutTrailingSlash } from './paths';
import type { FileSystem } from './types';

/**
 * The file system of a Node process (services, tests, benchmarks), over node:fs. The document directory is
 * SABLUNE_DOCUMENT_DIR, or a folder under the system's temporary directory.
 */
export function createNodeFileSystem(
  options: { documentDirectory?: string; downloadDirectory?: string } = {},
): FileSystem {
  const documentDirectory = withoutTrailingSlash(
    options.documentDirectory ??
      process.env.SABLUNE_DOCUMENT_DIR ??
      path.join(os.tmpdir(), 'sablune', 'documents'),
  );
  const downloadDirectory = withoutTrailingSlash(
    options.downloadDirectory ?? path.join(path.dirname(documentDirectory), 'downloads'),
  );
  // On a device the document directory is always there; here it is made on first use.
  mkdirSync(documentDirectory, { recursive: true });
  const write = async (file: string, content: string | Uint8Array) => {
    const plain = toPlainPath(file);
    await mkdir(path.dirname(plain), { recursive: true });
    await writeFile(plain, content);
  };
  return {
    documentDirectory,
    downloadDirectory,
    async getInfo(pathOrUri) {
      const plain = toPlainPath(pathOrUri);
      try {
        const info = await stat(plain);
        return { path: plain, exists: info.isFile(), size: info.isFile() ? info.size : undefined };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { path: plain, exists: false };
        throw error;
      }
    },
    async exists(file) {
      try {
        return (await stat(toPlainPath(file))).isFile();
      } catch {
        return false;
      }
    },
    readAsString: (file) => readFile(toPlainPath(file), 'utf8'),
    readAsBytes: async (file) => new Uint8Array(await readFile(toPlainPath(file))),
    async readStart(file, length) {
      const handle = await open(toPlainPath(file), 'r');
      try {
        const buffer = new Uint8Array(length);
        const { bytesRead } = await handle.read(buffer, 0, length, 0);
        return buffer.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
    writeAsString: (file, text) => write(file, text),
    writeAsBytes: (file, bytes) => write(file, bytes),
    delete: (file) => unlink(toPlainPath(file)),
    async openWriter(file) {
      // Written beside the file and moved over it at the end, so a half-written file never has its name.
      const plain = toPlainPath(file);
      await mkdir(path.dirname(plain), { recursive: true });
      const partial = `${plain}.partial-${process.pid}-${Date.now()}`;
      const handle = await open(partial, 'w');
      return {
        write: async (chunk) => {
          await handle.write(chunk);
        },
        async close() {
          await handle.close();
          await rename(partial, plain);
        },
        async abort() {
          await handle.close().catch(() => undefined);
          await unlink(partial).catch(() => undefined);
        },
      };
    },
  } satisfies FileSystem;
}
