/**
 * The phone's file-system layer through expo-file-system's own JavaScript, over a stand-in of its native module
 * that keeps files in a temporary folder as the phone would (a write into a missing folder fails, a move replaces
 * the file it lands on).
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Platform } from 'react-native';

import type { FileSystem } from './types';

// The preset replaces expo-file-system with answers of its own; the layer is tested over the real one.
jest.unmock('expo-file-system/legacy');

const root = mkdtempSync(path.join(os.tmpdir(), 'phone-files-'));
const documents = path.join(root, 'files');
mkdirSync(documents);

const pathOf = (uri: string) => {
  if (!uri.startsWith('file://')) throw new Error(`not a file address: ${uri}`);
  return decodeURI(uri.slice('file://'.length));
};

// The preset builds expo-file-system's native module afresh on each lookup from the package's mock file, so the
// stand-in goes into that file's exports.
const native = jest.requireActual(
  path.join(path.dirname(require.resolve('expo-file-system/package.json')), 'mocks', 'ExponentFileSystem'),
) as Record<string, unknown>;
Object.assign(native, {
  documentDirectory: `file://${documents}/`,
  getInfoAsync: async (uri: string) => {
    const file = pathOf(uri);
    if (!existsSync(file)) return { exists: false, isDirectory: false, uri };
    const info = statSync(file);
    return { exists: true, isDirectory: info.isDirectory(), size: info.size, uri, modificationTime: 0 };
  },
  readAsStringAsync: async (uri: string, options: { encoding?: string } = {}) =>
    readFileSync(pathOf(uri)).toString(options.encoding === 'base64' ? 'base64' : 'utf8'),
  writeAsStringAsync: async (uri: string, contents: string, options: { encoding?: string } = {}) => {
    const file = pathOf(uri);
    if (!existsSync(path.dirname(file))) throw new Error(`Directory for '${uri}' doesn't exist.`);
    writeFileSync(file, Buffer.from(contents, options.encoding === 'base64' ? 'base64' : 'utf8'));
  },
  makeDirectoryAsync: async (uri: string, options: { intermediates?: boolean } = {}) => {
    mkdirSync(pathOf(uri), { recursive: !!options.intermediates });
  },
  moveAsync: async ({ from, to }: { from: string; to: string }) => renameSync(pathOf(from), pathOf(to)),
  deleteAsync: async (uri: string) => rmSync(pathOf(uri), { recursive: true }),
});

// Loaded once the native module is in place: expo-file-system reads its folders when it loads.
let fileSystem: FileSystem;
beforeAll(() => {
  ({ fileSystem } = jest.requireActual<{ fileSystem: FileSystem }>('./index'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const every = Uint8Array.from({ length: 256 }, (_, n) => n);

test('the folders are plain paths without a trailing slash; downloads go to the shared folder on Android', () => {
  expect(fileSystem.documentDirectory).toBe(documents);
  expect(fileSystem.downloadDirectory).toBe(
    Platform.OS === 'android' ? '/storage/emulated/0/Download' : documents,
  );
});

test('bytes written into a folder not there yet read back the same, by path or by file:// address', async () => {
  const file = `${documents}/new/inner/all.bin`;
  await fileSystem.writeAsBytes(file, every);
  expect(await fileSystem.readAsBytes(`file://${file}`)).toEqual(every);
  expect(await fileSystem.getInfo(`file://${file}`)).toEqual({ path: file, exists: true, size: 256 });
  expect(await fileSystem.exists(`${documents}/new`)).toBe(false); // a folder is not a file
  await fileSystem.delete(file);
  expect(await fileSystem.getInfo(file)).toEqual({ path: file, exists: false });
});

describe('a file written in pieces', () => {
  const file = `${documents}/episodes/talk.mp3`;
  beforeEach(async () => {
    rmSync(path.join(documents, 'episodes'), { recursive: true, force: true });
    await fileSystem.writeAsString(file, 'old');
  });

  test('keeps its old content until the writer closes, then holds every piece and nothing beside it', async () => {
    const writer = await fileSystem.openWriter(file);
    const piece = Uint8Array.from([1, 2, 3]);
    await writer.write(piece);
    piece.fill(9); // the caller may reuse its buffer once a write has returned
    await writer.write(every);
    expect(await fileSystem.readAsString(file)).toBe('old');
    await writer.close();
    expect(await fileSystem.readAsBytes(file)).toEqual(Uint8Array.from([1, 2, 3, ...every]));
    expect(readdirSync(path.join(documents, 'episodes'))).toEqual(['talk.mp3']);
  });

  test('given up, it leaves the old content and no part file', async () => {
    const writer = await fileSystem.openWriter(file);
    await writer.write(every);
    await writer.abort();
    expect(await fileSystem.readAsString(file)).toBe('old');
    expect(readdirSync(path.join(documents, 'episodes'))).toEqual(['talk.mp3']);
  });

  test('into a folder not there yet, it appears whole on close', async () => {
    const fresh = `${documents}/later/talk.mp3`;
    const writer = await fileSystem.openWriter(fresh);
    await writer.write(every);
    expect(await fileSystem.exists(fresh)).toBe(false);
    await writer.close();
    expect(await fileSystem.readAsBytes(fresh)).toEqual(every);
  });
});

test('a part of a file is read from its offset, shorter where the file ends, empty past its end', async () => {
  // Parts are read through a file handle of expo-file-system (here over the package's own in-memory stand-in).
  // (Typed by hand: the web typecheck pass reads the package's web typings, which leave write out.)
  const { File } = jest.requireActual<{ File: new (uri: string) => { write(bytes: Uint8Array): void } }>(
    'expo-file-system',
  );
  const file = '/mock/document/episode.mp3'; // a folder the stand-in holds
  new File(`file://${file}`).write(every);
  expect(await fileSystem.readRange(file, 10, 5)).toEqual(Uint8Array.from([10, 11, 12, 13, 14]));
  expect(await fileSystem.readRange(`file://${file}`, 250, 100)).toEqual(every.subarray(250));
  expect(await fileSystem.readRange(file, 256, 10)).toEqual(new Uint8Array(0));
  expect(await fileSystem.readRange(file, 0, 0)).toEqual(new Uint8Array(0));
});
