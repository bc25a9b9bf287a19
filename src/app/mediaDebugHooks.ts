import { cutMedia } from '@/media/cutMedia';
import { encrypt } from '@/media/encrypt';
import { renderExportPdf } from '@/export/exportPdf';
import { getMediaInfo } from '@/media/getMediaInfo';
import { readFileForTranscription, type TranscriptionLayers } from '@/media/transcription';
import { uploadDebugHooks } from '@/uploads/uploadDebugHooks';
import { mediaInfoFailureText } from '@/home/addFileNotices';
import { ffmpeg } from '@/platform/ffmpeg';
import { fileSystem } from '@/platform/fileSystem';
import { tellTranscriptDeleteFailure, tellTranscriptionFailure } from '@/transcripts/transcriptionNotices';
import { showToast } from '@/ui/toast/showToast';

/**
 * The media layers and operations, for browser tests and developers (window.__SABLUNE__.media): the operations
 * bound to the platform layers and to what the app gives them (the signed-in user's token, the service's
 * address), their failures told as the screens tell them.
 */
export function createMediaDebugHooks(app: Pick<TranscriptionLayers, 'baseUrl' | 'idToken'>) {
  return {
    ffmpeg,
    fileSystem,
    cutMedia,
    /** Gives nothing when the file cannot be read (the message is shown, as the import button shows it). */
    getMediaInfo: (uri: string, coverName: string) =>
      getMediaInfo({ ffmpeg, fileSystem }, uri, coverName).catch((error: unknown) => {
        showToast({ type: 'error', text2: mediaInfoFailureText(error) });
        return undefined;
      }),
    encrypt,
    readFileForTranscription: (path: string) =>
      readFileForTranscription(
        { fileSystem, ...app, onDeleteFailure: tellTranscriptDeleteFailure },
        path,
      ).catch((error: unknown) => {
        tellTranscriptionFailure(error);
        throw error;
      }),
    upload: uploadDebugHooks,
    renderExportPdf,
  };
}

export type MediaDebugHooks = ReturnType<typeof createMediaDebugHooks>;
