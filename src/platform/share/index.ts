import * as FileSystemLegacy from 'expo-file-system/legacy';
import Share from 'react-native-share';

import { createNativeShareSheet, type ShareableFile } from './reactNativeShareAdapter';
import type { ShareSheet } from './types';

const plain = (uri: string) => uri.replace(/^file:\/\//, '');
const CACHE = plain(FileSystemLegacy.cacheDirectory ?? '');
const PUBLIC_DOWNLOADS = '/storage/emulated/0/Download/';

/**
 * react-native-share's file provider reaches the app's cache and the public Downloads folder only: a file
 * elsewhere (the documents folder) is copied into the cache first, under the name the receiver should see.
 */
const shareable: ShareableFile = async (url, filename) => {
  const path = plain(url);
  if (
    url.startsWith('content://') ||
    (CACHE !== '' && path.startsWith(CACHE)) ||
    path.startsWith(PUBLIC_DOWNLOADS)
  ) {
    return url;
  }
  const base = path.slice(path.lastIndexOf('/') + 1);
  const extension = base.includes('.') ? base.slice(base.lastIndexOf('.')) : '';
  const folder = `${CACHE}shared`;
  await FileSystemLegacy.makeDirectoryAsync(`file://${folder}`, { intermediates: true });
  const copy = `${folder}/${filename ? `${filename}${extension}` : base}`;
  await FileSystemLegacy.deleteAsync(`file://${copy}`, { idempotent: true });
  await FileSystemLegacy.copyAsync({ from: `file://${path}`, to: `file://${copy}` });
  return copy;
};

/** The phone's share sheet, with the link and the file in one share. */
export const shareSheet: ShareSheet = createNativeShareSheet(Share, shareable);

/** The phone draws its own share sheet: there is nothing to host. */
export function ShareDialogHost() {
  return null;
}

export * from './types';
