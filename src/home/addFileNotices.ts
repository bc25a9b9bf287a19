import { MediaInfoError } from '@/media/getMediaInfo';
import { messageOf } from '@/lib/messageOf';
import { pickerFailure } from '@/home/pickerFailure';
import type { StoragePermissionAnswer } from '@/media/requestForExtStoragePermission';
import { showToast, type ShowToast } from '@/ui/toast/showToast';

export const NOT_AUDIO_MESSAGE =
  'This file is not audio the app can read; pick an audio file (MP3, M4A, WAV or Opus) instead';

/** Where reading a picked file failed, as the message ends. */
const STAGE_TEXT = {
  file: 'while parsing media',
  tags: 'while reading assets from media',
  cover: 'while reading media asset',
} as const;

/** Tells each storage permission that was denied or blocked. */
export function tellStoragePermissions(
  answers: readonly StoragePermissionAnswer[],
  show: ShowToast = showToast,
): void {
  for (const { permission, answer } of answers) {
    if (answer === 'denied') {
      show({ type: 'error', text2: `Access to ${permission} denied, we will be unable to access.` });
    } else if (answer === 'blocked') {
      show({
        type: 'error',
        text2: `Access to ${permission} blocked, you will have to grant access from app info.`,
      });
    }
  }
}

/** Tells why the picker gave no file: closed, a second picker, or any other failure. */
export function tellPickerFailure(error: unknown, show: ShowToast = showToast): void {
  const kind = pickerFailure(error);
  if (kind === 'cancelled') show({ type: 'info', text2: 'Action is cancelled' });
  else if (kind === 'anotherPicker') {
    show({ type: 'info', text2: 'multiple pickers were opened, only the last will be considered' });
  } else show({ type: 'error', text2: `Error: ${messageOf(error)}` });
}

/** The message of a picked file that could not be read. */
export function mediaInfoFailureText(error: unknown): string {
  if (!(error instanceof MediaInfoError)) return `${messageOf(error)}: ${STAGE_TEXT.file}`;
  const reason = error.notAudio ? NOT_AUDIO_MESSAGE : error.reason;
  return `${reason}: ${STAGE_TEXT[error.stage]}`;
}
