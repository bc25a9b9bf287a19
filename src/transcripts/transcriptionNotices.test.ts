/*
 * Checks which failures become an error toast and with what text. A collecting function stands in
 * for the toast display, so each case compares the full list of toasts, and an empty list proves
 * that nothing was shown.
 */
import { TranscriptionError } from '@/media/transcription';

import { tellTranscriptDeleteFailure, tellTranscriptionFailure } from './transcriptionNotices';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

const told = (
  tell: (error: unknown, show: (t: { type: string; text2: string }) => void) => void,
  error: unknown,
) => {
  const toasts: { type: string; text2: string }[] = [];
  tell(error, (toast) => toasts.push(toast));
  return toasts;
};

describe('tellTranscriptionFailure', () => {
  it.each([
    [
      new TranscriptionError(new Error('Request failed with status code 400: Invalid file format')),
      [{ type: 'error', text2: 'Request failed with status code 400: Invalid file format' }],
    ],
    [new TranscriptionError(new TypeError('fetch failed')), [{ type: 'error', text2: 'fetch failed' }]],
    [new Error('the audio could not be cut'), []],
  ])('%p', (error, toasts) => {
    expect(told(tellTranscriptionFailure, error)).toEqual(toasts);
  });

  // The message keeps the error's class name, "TypeError: fetch failed", while the toast above
  // shows only "fetch failed".
  it("keeps the failure's text form as its message", () => {
    expect(new TranscriptionError(new TypeError('fetch failed')).message).toBe('TypeError: fetch failed');
  });
});

describe('tellTranscriptDeleteFailure', () => {
  it('names the failure', () => {
    expect(told(tellTranscriptDeleteFailure, new Error('EACCES: permission denied'))).toEqual([
      { type: 'error', text2: 'Error while transcribing: EACCES: permission denied' },
    ]);
  });
});
