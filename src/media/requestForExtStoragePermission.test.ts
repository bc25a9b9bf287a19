import { createFakePermissions } from '@/platform/permissions/fake';
import type { Permissions } from '@/platform/permissions/types';

import { requestForExtStoragePermission } from './requestForExtStoragePermission';

const request = (permissions: Permissions) => requestForExtStoragePermission({ permissions });

describe('requestForExtStoragePermission', () => {
  const READ_AUDIO = 'android.permission.READ_MEDIA_AUDIO';
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

  it('asks only for writing to the public Download folder: the system file picker needs no permission', async () => {
    const fake = createFakePermissions();
    await expect(request(fake.permissions)).resolves.toEqual([{ permission: WRITE, answer: 'granted' }]);
    expect(fake.requests).toEqual([[WRITE]]);
  });

  it.each(['denied', 'blocked', 'unavailable', 'limited'] as const)('gives the answer %s', async (answer) => {
    await expect(request(createFakePermissions({ [WRITE]: answer }).permissions)).resolves.toEqual([
      { permission: WRITE, answer },
    ]);
  });

  it('follows the order of the answer', async () => {
    const permissions: Permissions = {
      requestMultiple: async () => ({ [WRITE]: 'granted', [READ_AUDIO]: 'denied' }),
    };
    await expect(request(permissions)).resolves.toEqual([
      { permission: WRITE, answer: 'granted' },
      { permission: READ_AUDIO, answer: 'denied' },
    ]);
  });
});
