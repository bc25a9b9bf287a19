import { messageOf } from '@/lib/messageOf';
import { TranscriptionError } from '@/media/transcription';
import { showToast, type ShowToast } from '@/ui/toast/showToast';

/** Tells a failed request to the speech-to-text service in its own words (other failures are the caller's). */
export function tellTranscriptionFailure(error: unknown, show: ShowToast = showToast): void {
  if (error instanceof TranscriptionError) show({ type: 'error', text2: error.reason });
}

/** Tells that a transcribed cut could not be deleted. */
export function tellTranscriptDeleteFailure(error: unknown, show: ShowToast = showToast): void {
  show({ type: 'error', text2: `Error while transcribing: ${messageOf(error)}` });
}
