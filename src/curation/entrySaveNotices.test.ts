/*
 * Checks the texts shown when the device refuses to store entries, and the toasts that carry them.
 * The first test covers the wording alone; the second sends a failure and then a recovery through
 * the listeners and compares the toasts in order.
 */
import { entrySaveNotices, saveFailureText, SAVED_AGAIN_TEXT } from './entrySaveNotices';

describe('entrySaveNotices', () => {
  test.each([
    [
      { kinds: ['note'], full: true, error: new Error('quota') },
      /^Error: Note not saved on this device: the device storage is full$/,
    ],
    [
      { kinds: ['snippet'], full: false, error: new Error('disk I/O error') },
      /^Error: Snippet not saved on this device: disk I\/O error$/,
    ],
    [{ kinds: ['note', 'snippet'], full: true, error: 'x' }, /^Error: Entries not saved on this device/],
  ] as const)('a refused save is told plainly (%#)', (failure, text) => {
    // The table is readonly through "as const", so kinds is copied into a plain array for the
    // call.
    expect(saveFailureText({ ...failure, kinds: [...failure.kinds] })).toMatch(text);
  });

  test('the failure is an error toast; the later success a success toast', () => {
    const shown: unknown[] = [];
    const notices = entrySaveNotices((toast) => shown.push(toast));
    notices.onFailure({ kinds: ['note'], full: true, error: new Error('q') });
    notices.onRecovered();
    expect(shown).toEqual([
      { type: 'error', text2: expect.stringContaining('storage is full') },
      { type: 'success', text2: SAVED_AGAIN_TEXT },
    ]);
  });
});
