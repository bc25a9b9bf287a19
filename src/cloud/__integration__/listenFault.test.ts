import { doc, setDoc } from 'firebase/firestore';

import { createClient, signInAnon } from './emulatorClient';
import { isListenFault, streamFailuresSeen } from './listenFault';

// The Node client's warning as the Firebase log hook hands it on: the SDK's parts joined by spaces.
const line = (rpc: string, code: number, message: string) =>
  `Firestore (12.19.0): GrpcConnection RPC '${rpc}' stream 0x4f2a1c3e error. Code: ${code} Message: ${message}`;

describe('isListenFault', () => {
  it.each([
    [line('Listen', 8, '8 RESOURCE_EXHAUSTED: Received message larger than max (4195382 vs 4194304)'), true],
    [line('Write', 8, '8 RESOURCE_EXHAUSTED: Received message larger than max (4195382 vs 4194304)'), false],
    [line('Listen', 14, '14 UNAVAILABLE: No connection established'), false],
    [line('Listen', 1, '1 CANCELLED: Disconnecting idle stream. Timed out waiting for new targets.'), false],
    [
      'Firestore (12.19.0): FirebaseError: [code=resource-exhausted]: Received message larger than max',
      false,
    ],
  ])('%s: %p', (message, expected) => {
    expect(isListenFault(message)).toBe(expected);
  });

  it('reads the failed streams the SDK itself reports through the log hook', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = createClient();
    try {
      await signInAnon(client);
      // Another account's user document: the rules refuse the write, and the write stream reports it.
      await expect(
        setDoc(doc(client.db, 'users', 'someone-else'), { uid: 'someone-else' }),
      ).rejects.toThrow();
      expect(streamFailuresSeen()).toContainEqual({ rpc: 'Write', code: 7 });
    } finally {
      await client.close();
      warn.mockRestore();
    }
  });
});
