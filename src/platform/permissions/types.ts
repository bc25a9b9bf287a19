/** The answers an Android runtime permission request gives, per permission. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

export const STORAGE_PERMISSIONS = [
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

export type StoragePermission = (typeof STORAGE_PERMISSIONS)[number];

export interface Permissions {
  /**
   * Asks for all the permissions in one request. The answer has one entry per permission, keyed by the
   * permission's identifier as the permission service reports it.
   */
  requestMultiple(permissions: readonly string[]): Promise<Record<string, PermissionAnswer>>;
}
