import { ffmpeg } from '@/platform/ffmpeg';
import { fileSystem } from '@/platform/fileSystem';
import type { ShowToast } from '@/ui/toast/showToast';

import { cutMedia } from './cutMedia';
import { encrypt } from './encrypt';
import { renderExportPdf } from './export/exportPdf';
import { getMediaInfo } from './getMediaInfo';
import { readFileForTranscription, type TranscriptionLayers } from './transcription';
import { uploadDebugHooks } from './upload/uploadDebugHooks';

/**
 * The media layers and operations, for browser tests and developers (window.__SABLUNE__.media): the operations
 * bound to the platform layers and to what the app gives them (its toast, the signed-in user's token, the
 * service's address), as the screens call them.
 */
export function createMediaDebugHooks(
  app: Pick<TranscriptionLayers, 'baseUrl' | 'idToken'> & { showToast: ShowToast },
) {
  const { showToast } = app;
  return {
    ffmpeg,
    fileSystem,
    cutMedia,
    getMediaInfo: (uri: string, coverName: string) =>
      getMediaInfo({ ffmpeg, fileSystem, showToast }, uri, coverName),
    encrypt,
    readFileForTranscription: (path: string) => readFileForTranscription({ fileSystem, ...app }, path),
    upload: uploadDebugHooks,
    renderExportPdf,
  };
}

export type MediaDebugHooks = ReturnType<typeof createMediaDebugHooks>;
