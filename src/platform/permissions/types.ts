/** The answers an Android runtime permission request gives, per permission. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

/**
 * The storage permissions the app asks for. Files are picked through the system's document picker, which needs
 * none; what is left is writing downloads into the public Download folder, which Android 9 and older allow only
 * with this permission. (expo-file-system's own manifest declares it, up to API 32.)
 */
export const STORAGE_PERMISSIONS = ['android.permission.WRITE_EXTERNAL_STORAGE'] as const;

/**
 * The last Android API level on which each of these permissions still means something; on later ones the system
 * refuses the request without asking, so it is not made (the answer is "unavailable").
 */
export const LAST_API_LEVEL: Readonly<Record<string, number>> = {
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
  'android.permission.READ_EXTERNAL_STORAGE': 32,
};

export type StoragePermission = (typeof STORAGE_PERMISSIONS)[number];

export interface Permissions {
  /**
   * Asks for all the permissions in one request. The answer has one entry per permission, keyed by the
   * permission's identifier as the permission service reports it.
   */
  requestMultiple(permissions: readonly string[]): Promise<Record<string, PermissionAnswer>>;
}
