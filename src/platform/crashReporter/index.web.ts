import { createCrashReporter } from './createCrashReporter';
import type { CrashReporter } from './types';

// There is no Crashlytics for the web: errors are recorded locally and shown in the developer console.
export const crashReporter: CrashReporter = createCrashReporter((entry) => {
  if (entry.kind === 'error' && process.env.NODE_ENV !== 'test') {
    console.warn(`[crash reporter] ${entry.context ?? ''} ${entry.name ?? ''}: ${entry.message}`);
  }
});

export type { CrashEntry, CrashReporter } from './types';
