import { ffmpeg } from '@/platform/ffmpeg';
import { fileSystem } from '@/platform/fileSystem';

import { cutMedia } from './cutMedia';
import { encrypt } from './encrypt';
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
};

export type MediaDebugHooks = typeof mediaDebugHooks;
