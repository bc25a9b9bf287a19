import { toPlainPath } from './paths';
import type { FileSystem, FileWriter } from './types';

/**
 * The browser's Origin Private File System. Paths look like device paths ("/documents/a.mp3"): each part before
 * the last names a folder under the origin's root.
 */
const documentDirectory = '/documents';
const downloadDirectory = '/downloads';

function partsOf(path: string): string[] {
  const plain = toPlainPath(path);
  if (!plain.startsWith('/')) throw new Error(`Not a path of the web file system: ${path}`);
  const parts = plain.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error(`Not a file path: ${path}`);
  return parts;
}

async function folderOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const parts = partsOf(path);
  const folder = await folderOf(parts, create);
  return folder.getFileHandle(parts[parts.length - 1], { create });
}

/** The file, or null when it (or a folder on its way) does not exist. */
async function findFile(path: string): Promise<File | null> {
  try {
    return await (await fileHandle(path)).getFile();
  } catch (error) {
    const name = (error as DOMException).name;
    if (name === 'NotFoundError' || name === 'TypeMismatchError') return null;
    throw error;
  }
}

async function readFile(path: string): Promise<File> {
  const file = await findFile(path);
  if (!file) throw new Error(`No such file: ${path}`);
  return file;
}

async function write(path: string, content: string | Uint8Array): Promise<void> {
  const writable = await (await fileHandle(path, true)).createWritable();
  try {
    await writable.write(content as FileSystemWriteChunkType);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * A picked file reaches a web page as a blob: address that dies with the page. Its information is that of a copy
 * kept in the web file system under /documents/picked/, made on first look, so it can be probed, cut and found
 * again after a reload.
 */
async function keepPicked(uri: string): Promise<string> {
  const path = `${documentDirectory}/picked/${uri.slice(uri.lastIndexOf('/') + 1).replace(/[^\w-]/g, '')}`;
  if (!(await findFile(path))) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The picked file can no longer be read: ${uri}`);
    await write(path, new Uint8Array(await response.arrayBuffer()));
  }
  return path;
}

/**
 * A writable of the Origin Private File System writes into a swap file that replaces the content only on close; a
 * file that did not exist before is removed again when the writing is given up.
 */
async function openWriter(path: string): Promise<FileWriter> {
  const existed = (await findFile(path)) !== null;
  const handle = await fileHandle(path, true);
  const writable = await handle.createWritable();
  const forget = async () => {
    if (existed) return;
    const parts = partsOf(path);
    await (await folderOf(parts, false)).removeEntry(parts[parts.length - 1]).catch(() => undefined);
  };
  return {
    write: (chunk) => writable.write(chunk as FileSystemWriteChunkType),
    close: () => writable.close(),
    async abort() {
      await writable.abort().catch(() => undefined);
      await forget();
    },
  };
}

/** Whether an address names a file of this web file system (a device path) rather than something to fetch. */
export function isDevicePath(address: string): boolean {
  const plain = toPlainPath(address);
  return plain.startsWith(`${documentDirectory}/`) || plain.startsWith(`${downloadDirectory}/`);
}

/** A blob: address for a file of the web file system, which media elements can play and seek in. */
export async function objectUrlOf(path: string): Promise<string> {
  return URL.createObjectURL(await readFile(toPlainPath(path)));
}

/**
 * The file at a path of the web file system as a File (its bytes stay on disk until read), or null when there is
 * none: for workers that read parts of a large file.
 */
export async function fileAt(path: string): Promise<File | null> {
  return findFile(toPlainPath(path));
}

export const fileSystem: FileSystem = {
  documentDirectory,
  downloadDirectory,
  async getInfo(pathOrUri) {
    const path = pathOrUri.startsWith('blob:') ? await keepPicked(pathOrUri) : toPlainPath(pathOrUri);
    const file = await findFile(path);
    return file ? { path, exists: true, size: file.size } : { path, exists: false };
  },
  exists: async (path) => (await findFile(path)) !== null,
  readAsString: async (path) => (await readFile(path)).text(),
  readAsBytes: async (path) => new Uint8Array(await (await readFile(path)).arrayBuffer()),
  readStart: async (path, length) =>
    new Uint8Array(await (await readFile(path)).slice(0, length).arrayBuffer()),
  writeAsString: write,
  writeAsBytes: write,
  async delete(path) {
    const parts = partsOf(path);
    const folder = await folderOf(parts, false);
    await folder.removeEntry(parts[parts.length - 1]);
  },
  openWriter,
} satisfies FileSystem;

export type { FileInfo, FileSystem } from './types';
