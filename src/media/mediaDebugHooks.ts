import { ffmpeg } from '@/platform/ffmpeg';
import { fileSystem } from '@/platform/fileSystem';

import { cutMedia } from './cutMedia';
import { encrypt } from './encrypt';
import { renderExportPdf } from './export/exportPdf';
import { getMediaInfo } from './getMediaInfo';
import { readFileForTranscription } from './transcription';
import { uploadDebugHooks } from './upload/uploadDebugHooks';

/** The media layers and operations, for browser tests and developers (window.__SABLUNE__.media). */
export const mediaDebugHooks = {
  ffmpeg,
  fileSystem,
  cutMedia,
  getMediaInfo,
  encrypt,
  readFileForTranscription,
  upload: uploadDebugHooks,
  renderExportPdf,
};

export type MediaDebugHooks = typeof mediaDebugHooks;
