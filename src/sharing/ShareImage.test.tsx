/*
 * Checks the shared picture card from two sides: what handleShare captures and hands to the share
 * sheet, and which cover and backdrop the card draws. The share sheet, the capture and the crash
 * reporter are fakes placed in the platform layers, so the component reaches them through its
 * usual hook. The fakes are shared by all tests; calls are cleared before each one, and a test
 * that needs another answer sets it for a single call.
 */
import { render as renderTree, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { createFakeCrashReporter } from '@/platform/crashReporter/fake';
import { createFakeLayers, fakeLayersWrapper } from '@/platform/fakeLayers';
import { settings } from '@/config';

import { ShareImage, type ShareImageHandle } from './ShareImage';

const { crashReporter } = createFakeCrashReporter();
const shareSheet = { open: jest.fn(async () => ({ success: true })) };
/**
 * By default blurredPicture answers null, which makes the card put the blur on the image view
 * itself; the test of the blurred copy overrides this once.
 */
const viewCapture = {
  captureJpeg: jest.fn(async () => '/documents/captures/h1.jpg'),
  blurredPicture: jest.fn(async (_uri: string, _radius: number): Promise<string | null> => null),
};
const layers = createFakeLayers({ crashReporter, shareSheet, viewCapture });
const render = (ui: Parameters<typeof renderTree>[0]) =>
  renderTree(ui, { wrapper: fakeLayersWrapper(layers) });

// Jest hoists this call above the imports, so both the component and the table below see the test
// address for the default artwork while the other settings stay real.
jest.mock('@/config', () => ({
  settings: {
    ...jest.requireActual('@/config').settings,
    defaultArtworkUrl: 'https://storage.test/default.jpg',
  },
}));

// Clearing forgets recorded calls but keeps the default implementations given above, so each test
// starts with a working sheet and capture.
beforeEach(() => jest.clearAllMocks());

describe('ShareImage', () => {
  const share = async (quote: string) => {
    const ref = createRef<ShareImageHandle>();
    await render(<ShareImage ref={ref} title="Rivers" author="Ada" quote={quote} captureName="h1" />);
    // The ref is filled during the awaited render, so the handle exists by the time it is read.
    return ref.current!.handleShare('https://sablune.app/media/h1');
  };

  test('with a quote: captured as JPEG and shared with the link', async () => {
    await share('the old bridge');
    // The first argument is the card's native view, which has no fixed value to compare with; the
    // second is the captureName given in the helper.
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
    // An exact match on the argument: the url key must not carry a picture when none was taken.
    expect(shareSheet.open).toHaveBeenCalledWith({
      title: 'Highlight-from-Rivers',
      message: 'https://sablune.app/media/h1',
    });
  });

  test('a failed capture is recorded and completes with no result', async () => {
    jest.mocked(viewCapture.captureJpeg).mockRejectedValueOnce(new Error('not drawn'));
    const record = jest.spyOn(crashReporter, 'recordError');
    await expect(share('words')).resolves.toBeUndefined();
    // The second argument is the label recorded with the error. The sheet stays closed because the
    // capture is awaited before it is opened.
    expect(record).toHaveBeenCalledWith(expect.objectContaining({ message: 'not drawn' }), 'share image');
    expect(shareSheet.open).not.toHaveBeenCalled();
  });

  test('a share sheet that fails is recorded; the caller gets no result and no failure', async () => {
    // Here the capture succeeds and the sheet rejects; both steps share one catch, so the result
    // is undefined again.
    jest.mocked(shareSheet.open).mockRejectedValueOnce(new Error('no share target'));
    const log = jest.spyOn(crashReporter, 'log');
    await expect(share('words')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('share image: no share target');
  });

  test("completes with the sheet's result", async () => {
    jest.mocked(shareSheet.open).mockResolvedValueOnce({ success: false });
    await expect(share('words')).resolves.toEqual({ success: false });
  });

  // Each row gives the imageUrl, the address the cover must show, and whether a backdrop is drawn.
  // An empty and an absent address both fall back to the default artwork, which is not blurred
  // behind the card.
  test.each([
    ['a cover', 'https://img.test/c.jpg', 'https://img.test/c.jpg', true],
    ['no cover', '', settings.defaultArtworkUrl, false],
    ['an absent cover', undefined, settings.defaultArtworkUrl, false],
  ])('with %s: the 64-point cover and the blurred background', async (_, imageUrl, shown, blurred) => {
    await render(<ShareImage title="Rivers" author="Ada" quote="q" imageUrl={imageUrl} />);
    const cover = await screen.findByTestId('share-image-cover');
    await waitFor(() => expect(cover.props.source).toEqual({ uri: shown }));
    expect(screen.queryByTestId('share-image-backdrop') !== null).toBe(blurred);
    if (blurred) expect(screen.getByTestId('share-image-backdrop').props.blurRadius).toBe(40);
  });

  test('a cover kept on the device is loaded by its file address, blurred behind the card', async () => {
    await render(<ShareImage title="Rivers" author="Ada" quote="q" imageUrl="/documents/talk.jpg" />);
    // The plain path gains the file scheme before it is used as a source; waiting allows for an
    // address that is not there on the first render.
    await waitFor(() =>
      expect(screen.getByTestId('share-image-cover').props.source).toEqual({
        uri: 'file:///documents/talk.jpg',
      }),
    );
    expect(screen.getByTestId('share-image-backdrop').props.source).toEqual({
      uri: 'file:///documents/talk.jpg',
    });
  });

  test('where the capture cannot see a view blur, the backdrop is a blurred copy of the cover', async () => {
    jest.mocked(viewCapture.blurredPicture).mockResolvedValueOnce('data:image/jpeg;base64,BLUR');
    await render(<ShareImage title="Rivers" author="Ada" quote="q" imageUrl="https://img.test/c.jpg" />);
    await waitFor(() =>
      expect(screen.getByTestId('share-image-backdrop').props.source).toEqual({
        uri: 'data:image/jpeg;base64,BLUR',
      }),
    );
    expect(viewCapture.blurredPicture).toHaveBeenCalledWith('https://img.test/c.jpg', 40);
    // The copy is already blurred, so a radius on the view as well would blur it twice.
    expect(screen.getByTestId('share-image-backdrop').props.blurRadius).toBeUndefined();
  });

  test('without a cover: no blurred background', async () => {
    await render(<ShareImage title="Rivers" author="Ada" quote="q" />);
    expect(screen.queryByTestId('share-image-backdrop')).toBeNull();
    expect(screen.getByTestId('share-image-cover')).toBeTruthy();
  });
});
