/*
 * Runs the adapter against a mocked messaging package and checks what it passes in and hands back.
 * `lib` and `push` share the same module object, so an answer queued on `lib` is the one the
 * adapter receives. For incoming messages, the tests take the callback the adapter registered from
 * the mock's recorded calls and invoke it as the library would.
 */
import * as MessagingPackage from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { createFirebaseMessaging, toPushMessage } from './firebaseMessagingAdapter';

const lib = jest.mocked(MessagingPackage);
const push = createFirebaseMessaging(MessagingPackage);

// Puts the replaced platform values back, so the next case does not inherit them.
afterEach(() => jest.restoreAllMocks());

describe('Firebase Messaging adapter', () => {
  // The 3 takes the adapter's EPHEMERAL branch; -1 matches no compared status and reaches the
  // final return.
  test.each([
    [1, 'authorized'],
    [3, 'authorized'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'not-determined'],
  ] as const)(
    'where the library asks (iOS, Android before 13) its answer %s reads as %s',
    async (answer, read) => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      lib.requestPermission.mockResolvedValueOnce(answer);
      await expect(push.requestPermission()).resolves.toBe(read);
    },
  );

  test.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ])('on Android 13 the system permission decides: %s reads as %s', async (answer, read) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // 33 is the lowest version that passes the adapter's `>=` check. Version is a getter here,
    // hence the spy on 'get'.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(answer as never);
    // Drops calls recorded by earlier cases, which would otherwise fail the not-called check
    // below.
    lib.requestPermission.mockClear();
    await expect(push.requestPermission()).resolves.toBe(read);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(lib.requestPermission).not.toHaveBeenCalled();
  });

  test("the token is the library's, and its failure is the caller's to report", async () => {
    await expect(push.getToken()).resolves.toBe('native-fcm-token');
    lib.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  test("foreground and opening messages arrive as the app reads them; detaching is the library's", () => {
    const detach = jest.fn();
    lib.onMessage.mockReturnValueOnce(detach);
    const heard: unknown[] = [];
    const off = push.onMessage((message) => heard.push(message));
    // Argument 1 is the adapter's wrapper, after the messaging instance; the last call belongs to
    // the handler just attached.
    const deliver = lib.onMessage.mock.calls.at(-1)![1];
    deliver({
      fcmOptions: {},
      notification: { title: 'Clique', body: 'You were added' },
      data: { media: 'a' },
    });
    off();
    expect(detach).toHaveBeenCalled();
    push.onNotificationOpenedApp((message) => heard.push(message));
    // With neither notification nor data, the converted message is an empty object: fcmOptions is
    // not carried over.
    lib.onNotificationOpenedApp.mock.calls.at(-1)![1]({ fcmOptions: {} });
    expect(heard).toEqual([
      { notification: { title: 'Clique', body: 'You were added' }, data: { media: 'a' } },
      {},
    ]);
  });

  test('data values that are not texts become JSON texts; a message without a body keeps none', () => {
    // The object under `n` is stringified, while the text `x` passes through without added quotes.
    expect(toPushMessage({ fcmOptions: {}, notification: {}, data: { n: { a: 1 }, s: 'x' } })).toEqual({
      notification: { title: undefined, body: undefined },
      data: { n: '{"a":1}', s: 'x' },
    });
  });

  test('the background handler is registered with the library', async () => {
    const handler = jest.fn(async () => undefined);
    push.setBackgroundMessageHandler(handler);
    await lib.setBackgroundMessageHandler.mock.calls.at(-1)![1]({ fcmOptions: {}, data: { k: 'v' } });
    expect(handler).toHaveBeenCalledWith({ data: { k: 'v' } });
  });
});
