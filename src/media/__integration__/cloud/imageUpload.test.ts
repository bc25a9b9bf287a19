/**
 * handleImageUpload against the Storage emulator (run through scripts/emulators/with-emulators.sh), with the
 * picture read from disk through the Node file-system layer.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createNodeFileSystem } from '@/platform/fileSystem/node';

import { coverStoragePath, handleImageUpload as uploadWith } from '../../handleImageUpload';

const work = mkdtempSync(path.join(os.tmpdir(), 'sablune-upload-'));
const fileSystem = createNodeFileSystem({ documentDirectory: work });
/**
 * Binds the Node file system once, so the tests pass only the path, the media item and the folder.
 */
const handleImageUpload = (localPath: string, media: { id: string; name: string }, folder: string) =>
  uploadWith({ fileSystem }, localPath, media, folder);

let cover: string;
beforeAll(() => {
  // Throwing here fails the tests with an instruction; skipping would let a run without the
  // emulator look like a pass.
  if (!process.env.FIREBASE_STORAGE_EMULATOR_HOST) {
    throw new Error(
      'the Storage emulator is not running: run this through scripts/emulators/with-emulators.sh',
    );
  }
  // The space in the name lets the upload tests cover a path that needs care in addresses and
  // arguments.
  cover = path.join(work, 'my talk.jpg');
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=s=64x64',
    '-frames:v',
    '1',
    `file:${cover}`,
  ]);
});

describe('coverStoragePath', () => {
  it.each([
    ['my talk.part1.mp3', 'uid-1/audio-1/my talk'],
    ['episode.mp3', 'uid-1/audio-1/episode'],
    ['no extension', 'uid-1/audio-1/no extension'],
    ['.hidden.mp3', 'uid-1/audio-1/.hidden.mp3'],
  ])('the cover of %j lies at %j', (name, expected) => {
    // The name is cut at its first dot, so "my talk.part1.mp3" gives "my talk". A name that begins
    // with a dot stays whole, as nothing would be left of it.
    expect(coverStoragePath('uid-1', { id: 'audio-1', name })).toBe(expected);
  });
});

describe('handleImageUpload', () => {
  it('puts the picture under folder/id/name and completes with an address that serves it', async () => {
    const address = await handleImageUpload(cover, { id: 'audio-1', name: 'my talk.part1.mp3' }, 'uid-1');
    // The slashes are encoded too, so the whole storage path is one segment:
    // "uid-1%2Faudio-1%2Fmy%20talk".
    expect(address).toContain(`/o/${encodeURIComponent('uid-1/audio-1/my talk')}?`);
    const response = await fetch(address);
    expect(response.status).toBe(200);
    // Comparing the bytes shows that the picture arrived unchanged, which the status alone would
    // not.
    expect(Buffer.from(await response.arrayBuffer()).equals(readFileSync(cover))).toBe(true);
  });

  it('accepts the file:// address of the picture', async () => {
    const address = await handleImageUpload(`file://${cover}`, { id: 'audio-2', name: 'other.mp3' }, 'uid-1');
    expect((await fetch(address)).status).toBe(200);
  });

  it('fails with the message of what went wrong', async () => {
    // "gone.jpg" is never made, so the failure comes from reading the local file.
    await expect(
      handleImageUpload(path.join(work, 'gone.jpg'), { id: 'audio-3', name: 'gone.mp3' }, 'uid-1'),
    ).rejects.toThrow(/^ENOENT: no such file or directory/);
  });
});
