import { createCrashReporter } from './createCrashReporter';
import type { CrashReporter } from './types';

// Native builds record locally; the native Crashlytics module is the forward target where it is linked.
export const crashReporter: CrashReporter = createCrashReporter();

export type { CrashEntry, CrashReporter } from './types';
