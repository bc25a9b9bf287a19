import type { Permissions } from '@/platform/permissions/types';
import { STORAGE_PERMISSIONS } from '@/platform/permissions/types';
import type { ShowToast } from '@/ui/toast/showToast';

/**
 * Asks for the storage permissions in one request and answers yes or no for each entry of the answer, in its
 * order; a denied or blocked permission is reported with a message.
 */
export async function requestForExtStoragePermission({
  permissions,
  showToast,
}: {
  readonly permissions: Permissions;
  readonly showToast: ShowToast;
}): Promise<boolean[]> {
  const answer = await permissions.requestMultiple(STORAGE_PERMISSIONS);
  return Object.entries(answer).map(([permission, result]) => {
    if (result === 'granted') return true;
    if (result === 'denied') {
      showToast({ type: 'error', text2: `Access to ${permission} denied, we will be unable to access.` });
    } else if (result === 'blocked') {
      showToast({
        type: 'error',
        text2: `Access to ${permission} blocked, you will have to grant access from app info.`,
      });
    }
    return false;
  });
}
