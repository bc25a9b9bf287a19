import { createCrashReporter } from './createCrashReporter';

/** The crash reporter's own local recorder, forwarding nowhere: `recorded()` reads what was reported. */
export function createFakeCrashReporter() {
  return { crashReporter: createCrashReporter() };
}
