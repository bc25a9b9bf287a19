import * as DownloaderPackage from '@kesha-antonov/react-native-background-downloader';

import { fileSystem } from '@/platform/fileSystem';

import { createBackgroundDownloader } from './backgroundDownloaderAdapter';
import type { BackgroundDownloader } from './types';

/** The system's background transfers through @kesha-antonov/react-native-background-downloader. */
export const downloader: BackgroundDownloader = createBackgroundDownloader(
  DownloaderPackage,
  fileSystem.documentDirectory,
);

export type * from './types';
