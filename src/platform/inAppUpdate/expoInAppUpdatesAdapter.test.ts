import * as InAppUpdatesPackage from 'expo-in-app-updates';
import { Platform } from 'react-native';

import { createExpoInAppUpdate } from './expoInAppUpdatesAdapter';

/** The library's own JavaScript over a stand-in of its Expo module (jest.nativeLibraries.js). */
const native = (globalThis as unknown as { expo: { modules: Record<string, Record<string, jest.Mock>> } })
  .expo.modules.ExpoInAppUpdates;
const updates = createExpoInAppUpdate(InAppUpdatesPackage);

afterEach(() => jest.restoreAllMocks());

describe('expo-in-app-updates adapter', () => {
  test.each([
    [
      { updateAvailable: true, storeVersion: '42', immediateAllowed: true },
      { shouldUpdate: true, storeVersion: '42' },
    ],
    [{ updateAvailable: true, updateInProgress: true }, { shouldUpdate: true }],
    [{ updateAvailable: false }, { shouldUpdate: false }],
  ])("Play's answer %j reads as %j, whatever the version name", async (answer, read) => {
    native.checkForUpdate.mockResolvedValueOnce(answer);
    await expect(updates.checkNeedsUpdate('99.0.0')).resolves.toEqual(read);
  });

  test('an immediate update asks the native module for the immediate kind', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    native.startUpdate.mockResolvedValueOnce(true);
    await updates.startUpdate('immediate');
    expect(native.startUpdate).toHaveBeenLastCalledWith(1);
  });

  test('an update the store does not start, or a failed check, is a failure for the caller to record', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    native.startUpdate.mockResolvedValueOnce(false);
    await expect(updates.startUpdate('immediate')).rejects.toThrow('did not start');
    native.checkForUpdate.mockRejectedValueOnce(new Error('Install Error(-10): The app is not owned'));
    await expect(updates.checkNeedsUpdate('1.0.0')).rejects.toThrow('not owned');
  });
});
