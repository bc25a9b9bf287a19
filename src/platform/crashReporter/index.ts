import * as CrashlyticsPackage from '@react-native-firebase/crashlytics';

import { createCrashReporter } from './createCrashReporter';
import { createCrashlyticsForward } from './crashlyticsForward';
import type { CrashReporter } from './types';

/** Every entry is recorded locally and reported to Firebase Crashlytics (the native SDK). */
export const crashReporter: CrashReporter = createCrashReporter(createCrashlyticsForward(CrashlyticsPackage));

export type { CrashEntry, CrashReporter } from './types';
