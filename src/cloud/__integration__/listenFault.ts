/**
 * The one emulator fault the listener tests retry: the Firestore emulator now and then breaks a client's listen
 * stream with RESOURCE_EXHAUSTED ("Received message larger than max", firebase-tools issue 8654). The SDK keeps it
 * from the listeners (it reopens the stream after its longest back-off), so a listener of that client hears
 * nothing for a minute; what tells of it is the SDK's own warning, seen here through the Firebase log hook.
 */
import { onLog } from 'firebase/app';
// The Firestore logger must exist when the hook is set: the hook is given to the loggers made so far.
import 'firebase/firestore';

/** The RPC and gRPC status of a Firebase log line that reports a failed stream of the Node client, if it is one. */
function streamFailure(message: string): { rpc: string; code: number } | undefined {
  const found = /RPC '(\w+)' stream \S+ error\. Code: (\d+) /.exec(message);
  return found ? { rpc: found[1], code: Number(found[2]) } : undefined;
}

/** Whether a Firebase log line is the Node client's report of a listen stream closed with RESOURCE_EXHAUSTED (8). */
export function isListenFault(message: string): boolean {
  const failure = streamFailure(message);
  return failure?.rpc === 'Listen' && failure.code === 8 && message.includes('RESOURCE_EXHAUSTED');
}

let faults = 0;
const failures: { rpc: string; code: number }[] = [];
onLog(
  ({ message }) => {
    const failure = streamFailure(message);
    if (failure) failures.push(failure);
    if (isListenFault(message)) faults += 1;
  },
  { level: 'warn' },
);

/** The failed streams the log hook has seen in this test file, in order. */
export const streamFailuresSeen = (): readonly { rpc: string; code: number }[] => failures;

/**
 * `it` for tests whose clients `setUp` makes and `tearDown` closes: a test that fails after a listen stream broke
 * during it runs once more with new clients, and the retry is printed with the first failure. Any other failure
 * fails the test at once.
 */
export function itRetryingListenFault(setUp: () => Promise<void>, tearDown: () => Promise<void>) {
  const attempt = async (body: () => Promise<void>) => {
    await setUp();
    try {
      await body();
    } finally {
      await tearDown();
    }
  };
  return (name: string, body: () => Promise<void>, timeout?: number) =>
    it(
      name,
      async () => {
        const before = faults;
        try {
          await attempt(body);
        } catch (error) {
          if (faults === before) throw error;
          console.warn(
            `retried "${name}": the emulator broke a listen stream (RESOURCE_EXHAUSTED) during it; ` +
              `first failure: ${error instanceof Error ? error.message : String(error)}`,
          );
          await attempt(body);
        }
      },
      timeout,
    );
}
