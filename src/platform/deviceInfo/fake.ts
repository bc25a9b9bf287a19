import type { DeviceInfo, OperatingSystem } from './types';

/** A device of the given system running the given version of the app. */
export function createFakeDeviceInfo(version = '1.0.0', os: OperatingSystem = 'other') {
  const deviceInfo = { getVersion: () => version, os } satisfies DeviceInfo;
  return { deviceInfo };
}
