/*
 * Runs the crash reporter and the Crashlytics forward together over one mocked package, following
 * each call from the reporter to the arguments the library receives. Call records are cleared
 * before each test, so assertions see only their own test's calls.
 */
import * as CrashlyticsPackage from '@react-native-firebase/crashlytics';

import { createCrashReporter } from './createCrashReporter';
import { createCrashlyticsForward } from './crashlyticsForward';

const lib = jest.mocked(CrashlyticsPackage);

beforeEach(() => jest.clearAllMocks());

describe('Crashlytics forward', () => {
  test('an Error goes as it is, after the line that says where; its code names it', () => {
    const reporter = createCrashReporter(createCrashlyticsForward(CrashlyticsPackage));
    // The string code takes the place of the error's own name, so 'storage/quota' rather than
    // 'Error' is the third argument of recordError.
    const error = Object.assign(new Error('quota exceeded'), { code: 'storage/quota' });
    reporter.recordError(error, 'upload');
    expect(lib.log).toHaveBeenCalledWith(expect.anything(), 'upload');
    expect(lib.recordError).toHaveBeenCalledWith(expect.anything(), error, 'storage/quota');
  });

  test.each([
    ['a text', 'offline', 'offline'],
    ['an object', { status: 503 }, '{"status":503}'],
  ])('%s becomes an Error with the recorded message', (_case, thrown, message) => {
    createCrashReporter(createCrashlyticsForward(CrashlyticsPackage)).recordError(thrown);
    const sent = lib.recordError.mock.calls[0][1];
    expect(sent).toBeInstanceOf(Error);
    expect(sent.message).toBe(message);
    // No context was given, so there is no line to log ahead of the report.
    expect(lib.log).not.toHaveBeenCalled();
  });

  test("log lines and the user id go as they are; a failing Crashlytics is not the app's failure", () => {
    const reporter = createCrashReporter(createCrashlyticsForward(CrashlyticsPackage));
    reporter.log('player set up');
    reporter.setUserId('uid-1');
    expect(lib.log).toHaveBeenCalledWith(expect.anything(), 'player set up');
    expect(lib.setUserId).toHaveBeenCalledWith(expect.anything(), 'uid-1');
    lib.recordError.mockImplementationOnce(() => {
      throw new Error('native module gone');
    });
    expect(() => reporter.recordError(new Error('x'))).not.toThrow();
    // The error is still listed because the reporter records an entry before forwarding it.
    expect(reporter.recorded().map((e) => e.kind)).toEqual(['log', 'user', 'error']);
  });
});
