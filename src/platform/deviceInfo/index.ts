/*
 * Reports the operating system and the app's version, taken from the native build, else from the
 * Expo configuration, else as an empty string.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceInfo, OperatingSystem } from './types';

const os: OperatingSystem = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';

export const deviceInfo: DeviceInfo = {
  getVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  os,
} satisfies DeviceInfo;

export type { DeviceInfo, OperatingSystem } from './types';
