import type { Permissions } from './types';

/**
 * A browser has no Android runtime permissions: the honest answer for each is "unavailable". Files reach a web
 * app only through the file picker the user opens, which needs no permission.
 */
export const permissions: Permissions = {
  requestMultiple: async (list) => Object.fromEntries(list.map((name) => [name, 'unavailable' as const])),
} satisfies Permissions;

export { STORAGE_PERMISSIONS } from './types';
export type { PermissionAnswer, Permissions, StoragePermission } from './types';
