import Share from 'react-native-share';
import { NativeModules } from 'react-native';

import { createNativeShareSheet } from './reactNativeShareAdapter';
import { ShareCancelledError } from './types';

/** react-native-share's own JavaScript over a stand-in of its native module (jest.nativeLibraries.js). */
const native = NativeModules.RNShare as Record<string, jest.Mock>;
const sheet = createNativeShareSheet(Share);

beforeEach(() => native.open.mockClear());

/** The file the library handed on: as `url` on Android; iOS's share takes a list. */
const sentFile = (call: Record<string, unknown>) => call.url ?? (call.urls as string[] | undefined)?.[0];

describe('react-native-share adapter', () => {
  test('the link and the picture go in one share, the picture as a file address', async () => {
    const result = await sheet.open({
      title: 'Highlight-from-A talk',
      message: 'https://sablune.app/media/abc',
      url: '/data/cache/highlight.jpg',
    });
    const sent = native.open.mock.calls[0][0];
    expect(sent).toMatchObject({
      title: 'Highlight-from-A talk',
      message: 'https://sablune.app/media/abc',
      failOnCancel: true,
    });
    expect(sentFile(sent)).toBe('file:///data/cache/highlight.jpg');
    expect(result).toEqual({ success: true, target: 'com.example.chat' });
  });

  test('text alone is shared without a file; content and file addresses stay as they are', async () => {
    await sheet.open({ title: 't', message: 'just text' });
    expect(sentFile(native.open.mock.calls[0][0])).toBeUndefined();
    await sheet.open({ title: 't', message: 'm', url: 'content://media/1', filename: 'export' });
    expect(sentFile(native.open.mock.calls[1][0])).toBe('content://media/1');
    await sheet.open({ title: 't', message: 'm', url: 'file:///data/files/a.pdf' });
    expect(sentFile(native.open.mock.calls[2][0])).toBe('file:///data/files/a.pdf');
  });

  test.each([
    [undefined, 'fails as cancelled'],
    [false, 'completes unshared'],
  ])('a dismissed sheet with failOnCancel %s %s', async (failOnCancel, _outcome) => {
    native.open.mockResolvedValueOnce({ success: false, message: 'CANCELED' });
    const opening = sheet.open({ title: 't', message: 'm', url: '/x.pdf', failOnCancel });
    if (failOnCancel === false) await expect(opening).resolves.toEqual({ success: false });
    else await expect(opening).rejects.toBeInstanceOf(ShareCancelledError);
  });

  test('any other failure reaches the caller as it is', async () => {
    native.open.mockRejectedValueOnce(new Error('No app can take this file'));
    await expect(sheet.open({ title: 't', message: 'm', url: '/x.txt' })).rejects.toThrow(
      'No app can take this file',
    );
  });
});

test('a file the provider cannot reach is handed over where the given step puts it, under its name', async () => {
  const moved = jest.fn(async (url: string, filename?: string) => `/cache/shared/${filename}.pdf`);
  native.open.mockClear();
  await createNativeShareSheet(Share, moved).open({
    title: 't',
    message: 'm',
    url: '/data/files/Documents/x.pdf',
    filename: 'Export-A-talk',
  });
  expect(moved).toHaveBeenCalledWith('/data/files/Documents/x.pdf', 'Export-A-talk');
  expect(sentFile(native.open.mock.calls[0][0])).toBe('file:///cache/shared/Export-A-talk.pdf');
});
