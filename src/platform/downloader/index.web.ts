import { fileSystem } from '@/platform/fileSystem';

import { streamDownload } from './streamDownload';
import type { BackgroundDownloader } from './types';

/** The browser's downloader: fetch with a streamed body into the Origin Private File System. */
export const downloader = {
  documentsDirectory: fileSystem.documentDirectory,
  download: (request) => streamDownload(request, fileSystem, (url, init) => fetch(url, init)),
} satisfies BackgroundDownloader;

export type * from './types';
