import type * as CrashlyticsPackage from '@react-native-firebase/crashlytics';

import type { CrashForward } from './createCrashReporter';

/** What the app uses of @react-native-firebase/crashlytics. */
type CrashlyticsLibrary = Pick<
  typeof CrashlyticsPackage,
  'getCrashlytics' | 'recordError' | 'log' | 'setUserId'
>;

/**
 * Firebase Crashlytics through the native SDK: an error goes as a non-fatal report (an Error keeps its stack;
 * anything else becomes one with the recorded message), after a log line that says where it happened; log lines
 * and the user id go as they are. A failure of Crashlytics itself is no failure of the app.
 */
export function createCrashlyticsForward(lib: CrashlyticsLibrary): CrashForward {
  return (entry, error) => {
    const crashlytics = lib.getCrashlytics();
    try {
      if (entry.kind === 'log') lib.log(crashlytics, entry.message);
      else if (entry.kind === 'user') void lib.setUserId(crashlytics, entry.message).catch(() => undefined);
      else {
        if (entry.context) lib.log(crashlytics, entry.context);
        const report =
          error instanceof Error
            ? error
            : Object.assign(new Error(entry.message), { name: entry.name ?? 'Error' });
        lib.recordError(crashlytics, report, entry.name);
      }
    } catch {
      // Nothing the app does depends on the report.
    }
  };
}
