import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { LAST_API_LEVEL, type PermissionAnswer, type Permissions } from './types';

/**
 * A result with no entry here falls back to 'unavailable' in requestMultiple.
 */
const ANSWERS: Record<string, PermissionAnswer> = {
  [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
  [PermissionsAndroid.RESULTS.DENIED]: 'denied',
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'blocked',
};

/**
 * Android's runtime permissions; other systems have none of these, and say so. A permission the running Android
 * version no longer grants (`LAST_API_LEVEL`) is answered "unavailable" without a request.
 */
export const permissions: Permissions = {
  async requestMultiple(list) {
    if (Platform.OS !== 'android') {
      return Object.fromEntries(list.map((name) => [name, 'unavailable' as const]));
    }
    const level = Number(Platform.Version);
    const meant = list.filter(
      (name) => !Number.isFinite(level) || level <= (LAST_API_LEVEL[name] ?? Infinity),
    );
    const answer: Record<string, string> =
      meant.length > 0 ? await PermissionsAndroid.requestMultiple(meant as Permission[]) : {};
    return Object.fromEntries(
      list.map((name) => [name, name in answer ? (ANSWERS[answer[name]] ?? 'unavailable') : 'unavailable']),
    );
  },
} satisfies Permissions;

export { STORAGE_PERMISSIONS } from './types';
export type { PermissionAnswer, Permissions, StoragePermission } from './types';
