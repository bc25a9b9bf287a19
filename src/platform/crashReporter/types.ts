export interface CrashEntry {
  kind: 'error' | 'log' | 'user';
  message: string;
  /** The error's name or code, when it had one. */
  name?: string;
  /** Where it happened, in the caller's words. */
  context?: string;
  at: number;
}

/** Firebase Crashlytics as the app uses it. */
export interface CrashReporter {
  recordError(error: unknown, context?: string): void;
  log(message: string): void;
  setUserId(id: string): void;
  recorded(): readonly CrashEntry[];
  clearRecorded(): void;
}
