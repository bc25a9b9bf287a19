/*
 * Exercises ShareImage mainly through the handleShare function it gives on its ref, with the share
 * sheet and the view capture replaced by mocks. The cases follow the path of a share: a quote is
 * captured and its file sent with the link, an empty quote sends the link alone, and a failed
 * capture ends before the sheet opens.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { crashReporter } from '@/platform/crashReporter';
import { shareSheet } from '@/platform/share';
import { viewCapture } from '@/platform/viewCapture';

import { ShareImage, type ShareImageHandle } from './ShareImage';

jest.mock('@/platform/share', () => ({ shareSheet: { open: jest.fn(async () => ({ success: true })) } }));
jest.mock('@/platform/viewCapture', () => ({
  viewCapture: { captureJpeg: jest.fn(async () => '/documents/captures/h1.jpg') },
}));

// Clears the recorded calls but keeps the default implementations given to jest.fn, so each test
// starts with a working sheet and capture.
beforeEach(() => jest.clearAllMocks());

describe('ShareImage', () => {
  // The ref is filled only once the component has been rendered, so handleShare is read after that
  // wait.
  const share = async (quote: string) => {
    const ref = createRef<ShareImageHandle>();
    await render(<ShareImage ref={ref} title="Rivers" author="Ada" quote={quote} captureName="h1" />);
    return ref.current!.handleShare('https://sablune.app/media/h1');
  };

  test('with a quote: captured as JPEG and shared with the link', async () => {
    await share('the old bridge');
    expect(viewCapture.captureJpeg).toHaveBeenCalledWith(expect.anything(), 'h1');
    expect(shareSheet.open).toHaveBeenCalledWith({
      title: 'Highlight-from-Rivers',
      message: 'https://sablune.app/media/h1',
      url: '/documents/captures/h1.jpg',
    });
  });

  test('without a quote: the link alone, no picture taken', async () => {
    await share('');
    expect(viewCapture.captureJpeg).not.toHaveBeenCalled();
    expect(shareSheet.open).toHaveBeenCalledWith({
      title: 'Highlight-from-Rivers',
      message: 'https://sablune.app/media/h1',
    });
  });

  test('a failed capture is recorded and completes with no result', async () => {
    // The rejection is used up by one call; later captures resolve to the usual path again.
    jest.mocked(viewCapture.captureJpeg).mockRejectedValueOnce(new Error('not drawn'));
    const record = jest.spyOn(crashReporter, 'recordError');
    await expect(share('words')).resolves.toBeUndefined();
    expect(record).toHaveBeenCalledWith(expect.objectContaining({ message: 'not drawn' }), 'share image');
    expect(shareSheet.open).not.toHaveBeenCalled();
  });

  test('without a cover: no blurred background', async () => {
    await render(<ShareImage title="Rivers" author="Ada" quote="q" />);
    expect(screen.queryByTestId('share-image-backdrop')).toBeNull();
    expect(screen.getByTestId('share-image-cover')).toBeTruthy();
  });
});
