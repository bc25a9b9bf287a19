/*
 * Checks which permission names reach Android's request and how its results are worded for the
 * app. A spy stands in for the native request and grants whatever it is asked, unless a case
 * queues another result. Calls run under a chosen API level, which is put back afterwards; on
 * other systems the suite is skipped.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index';

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const NOTIFY = 'android.permission.POST_NOTIFICATIONS';

const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
beforeEach(() => {
  request.mockReset();
  // (The library's type names every permission in its answer; ours holds the ones asked for.)
  request.mockImplementation(
    async (list) =>
      Object.fromEntries(list.map((name) => [name, PermissionsAndroid.RESULTS.GRANTED])) as never,
  );
});

/** Runs with Platform.Version (the Android API level) set as given. */
async function onApiLevel<T>(level: number, run: () => Promise<T>): Promise<T> {
  const before = Object.getOwnPropertyDescriptor(Platform, 'Version');
  Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
  try {
    // The await keeps the chosen level in place until the run settles; a bare return would restore
    // it while the run was still pending.
    return await run();
  } finally {
    if (before) Object.defineProperty(Platform, 'Version', before);
  }
}

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('Android permissions', () => {
  test('a permission the running version still grants is asked for', async () => {
    await expect(onApiLevel(28, () => permissions.requestMultiple([WRITE, NOTIFY]))).resolves.toEqual({
      [WRITE]: 'granted',
      [NOTIFY]: 'granted',
    });
    expect(request).toHaveBeenCalledWith([WRITE, NOTIFY]);
  });

  test('storage writes on Android 10 and later are not asked for (the system would refuse unasked)', async () => {
    await expect(onApiLevel(34, () => permissions.requestMultiple([WRITE, NOTIFY]))).resolves.toEqual({
      [WRITE]: 'unavailable',
      [NOTIFY]: 'granted',
    });
    expect(request).toHaveBeenCalledWith([NOTIFY]);
    // With level 34 above the limit of 28, the filtered list is empty and no request goes out, so
    // the count stays at the one call made for NOTIFY above.
    await onApiLevel(34, () => permissions.requestMultiple([WRITE]));
    expect(request).toHaveBeenCalledTimes(1);
  });

  test.each([
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'blocked'],
  ])('the answer %s is reported as %s', async (result, answer) => {
    request.mockResolvedValueOnce({ [WRITE]: result } as never);
    await expect(onApiLevel(26, () => permissions.requestMultiple([WRITE]))).resolves.toEqual({
      [WRITE]: answer,
    });
  });
});
