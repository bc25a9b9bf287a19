/*
 * Checks the toast for a failed listing: an Error is told by its message, a string as it is.
 */
import { showToast } from '@/ui/toast/showToast';

import { tellCloudListingFailure } from './cloudListingFailure';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

describe('tellCloudListingFailure', () => {
  it.each([
    [new Error('permission-denied'), 'this is the error permission-denied'],
    ['unavailable', 'this is the error unavailable'],
  ])('%p is told as %p', (error, text2) => {
    // Both cases share one mock, so an earlier call could otherwise satisfy the check.
    (showToast as jest.Mock).mockClear();
    tellCloudListingFailure(error);
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text2 });
  });
});
