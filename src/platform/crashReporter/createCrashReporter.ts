/*
 * Turns each report into a timestamped entry, stores it in a recorder private to that reporter,
 * then passes it to the optional forward. Errors are reduced to a message and name for the entry,
 * while the forward also gets the original value.
 */
import { createRecorder } from '../recorder';
import type { CrashEntry, CrashReporter } from './types';

function describe(error: unknown): { message: string; name?: string } {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { message: error.message, name: typeof code === 'string' ? code : error.name };
  }
  if (typeof error === 'string') return { message: error };
  // JSON.stringify throws on circular structures and BigInt values; String then supplies the
  // message.
  try {
    return { message: JSON.stringify(error) };
  } catch {
    return { message: String(error) };
  }
}

/** Where entries go besides the local recorder; an error entry comes with the error as it was given. */
export type CrashForward = (entry: CrashEntry, error?: unknown) => void;

export function createCrashReporter(forward?: CrashForward): CrashReporter {
  const recorder = createRecorder<CrashEntry>();
  const record = (entry: CrashEntry, error?: unknown) => {
    // Recording comes first, so a throwing forward cannot lose the entry.
    recorder.record(entry);
    forward?.(entry, error);
  };
  return {
    recordError: (error, context) =>
      record({ kind: 'error', ...describe(error), context, at: Date.now() }, error),
    log: (message) => record({ kind: 'log', message, at: Date.now() }),
    setUserId: (id) => record({ kind: 'user', message: id, at: Date.now() }),
    recorded: () => recorder.entries(),
    clearRecorded: () => recorder.clear(),
  };
}
