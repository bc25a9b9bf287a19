import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

/** On the web the app's version is the one of the build's configuration. */
export const deviceInfo: DeviceInfo = {
  getVersion: () => Constants.expoConfig?.version ?? '',
  os: 'web',
} satisfies DeviceInfo;

export type { DeviceInfo, OperatingSystem } from './types';
