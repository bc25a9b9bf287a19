import type { PermissionAnswer, Permissions } from '@/platform/permissions/types';
import { STORAGE_PERMISSIONS } from '@/platform/permissions/types';

/** One permission of the storage request and the system's answer to it. */
export interface StoragePermissionAnswer {
  readonly permission: string;
  readonly answer: PermissionAnswer;
}

/** Asks for the storage permissions in one request; gives each entry of the answer, in its order. */
export async function requestForExtStoragePermission({
  permissions,
}: {
  readonly permissions: Permissions;
}): Promise<StoragePermissionAnswer[]> {
  const answer = await permissions.requestMultiple(STORAGE_PERMISSIONS);
  return Object.entries(answer).map(([permission, result]) => ({ permission, answer: result }));
}
