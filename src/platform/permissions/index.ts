/*
 * Turns one batched Android permission request into the app's own answers, keyed by permission
 * name. On other systems it answers without calling the permission service.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionAnswer, Permissions } from './types';

/**
 * A result with no entry here falls back to 'unavailable' in requestMultiple.
 */
const ANSWERS: Record<string, PermissionAnswer> = {
  [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
  [PermissionsAndroid.RESULTS.DENIED]: 'denied',
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'blocked',
};

/** Android's runtime permissions; other systems have none of these, and say so. */
export const permissions: Permissions = {
  async requestMultiple(list) {
    if (Platform.OS !== 'android') {
      return Object.fromEntries(list.map((name) => [name, 'unavailable' as const]));
    }
    const answer = await PermissionsAndroid.requestMultiple(list as Permission[]);
    // Keys come from the service's reply, not from `list`.
    return Object.fromEntries(
      Object.entries(answer).map(([name, result]) => [name, ANSWERS[result] ?? 'unavailable']),
    );
  },
} satisfies Permissions;

export { STORAGE_PERMISSIONS } from './types';
export type { PermissionAnswer, Permissions, StoragePermission } from './types';
