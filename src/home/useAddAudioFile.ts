import { useCallback } from 'react';

import { createLocalURI } from '@/media/createLocalURI';
import { sha256Hex, sha256HexOfBytes } from '@/media/encrypt';
import { getMediaInfo } from '@/media/getMediaInfo';
import { messageOf } from '@/lib/messageOf';
import { requestForExtStoragePermission } from '@/media/requestForExtStoragePermission';
import type { DocumentPicker, PickedDocument } from '@/platform/documentPicker/types';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { useAppSelector } from '@/state/hooks';
import type { AudioRecord } from '@/state/records';
import { showToast } from '@/ui/toast/showToast';

import { mediaInfoFailureText, tellPickerFailure, tellStoragePermissions } from './addFileNotices';
import { baseName, newAudioRecord } from './homeList';
import { ID_PREFIX_BYTES, pickedAudioId } from './pickedAudioId';

/** Picks one file, or reports why not (a closed picker, a second picker, any other failure). */
async function pick(documentPicker: DocumentPicker): Promise<PickedDocument | undefined> {
  try {
    return await documentPicker.pickAudio();
  } catch (error) {
    tellPickerFailure(error);
    return undefined;
  }
}

/**
 * The import button's path: the storage permissions, the picker, the file's tags and cover, and the new item for
 * the details form. Gives nothing when the user closed the picker or the file could not be read (a message was
 * shown).
 */
export function useAddAudioFile(): () => Promise<AudioRecord | undefined> {
  const { documentPicker, ffmpeg, fileSystem, permissions } = usePlatformLayers();
  const user = useAppSelector((state) => state.auth.currentUser);
  return useCallback(async () => {
    // The answer is not a gate: on recent Android versions some of these are always refused, and the system
    // picker needs none of them.
    tellStoragePermissions(await requestForExtStoragePermission({ permissions }));
    const picked = await pick(documentPicker);
    if (!picked) return undefined;
    const name = picked.name ?? '';
    let info;
    try {
      info = await getMediaInfo({ ffmpeg, fileSystem }, picked.uri, baseName(name));
    } catch (error) {
      showToast({ type: 'error', text2: mediaInfoFailureText(error) });
      return undefined;
    }
    let id: string;
    try {
      const [file, start] = await Promise.all([
        fileSystem.getInfo(info.filePath),
        fileSystem.readRange(info.filePath, 0, ID_PREFIX_BYTES),
      ]);
      const size = file.size ?? picked.size ?? 0;
      id = await pickedAudioId(
        { name, size, startDigest: await sha256HexOfBytes(start), uid: user?.uid ?? '' },
        sha256Hex,
      );
    } catch (error) {
      showToast({ type: 'error', text2: `Error: ${messageOf(error)}` });
      return undefined;
    }
    // A file without a picture gets a cover path where no file exists: that is no cover.
    const hasCover = await fileSystem.exists(info.imageUrl).catch(() => false);
    return newAudioRecord(
      {
        id,
        name,
        filePath: info.filePath,
        coverUri: hasCover ? createLocalURI(info.imageUrl) : '',
        artist: info.artist,
        comment: info.description,
        duration: info.duration,
      },
      user,
      new Date(),
    );
  }, [documentPicker, ffmpeg, fileSystem, permissions, user]);
}
