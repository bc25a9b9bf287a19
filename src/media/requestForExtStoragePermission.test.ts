import { createFakePermissions } from '@/platform/permissions/fake';
import type { Permissions } from '@/platform/permissions/types';

import { requestForExtStoragePermission } from './requestForExtStoragePermission';

const showToast = jest.fn();
const toasts = () => showToast.mock.calls.map(([toast]) => toast);
const request = (permissions: Permissions) => requestForExtStoragePermission({ permissions, showToast });

beforeEach(() => {
  showToast.mockClear();
});

describe('requestForExtStoragePermission', () => {
  const READ_AUDIO = 'android.permission.READ_MEDIA_AUDIO';
  const READ = 'android.permission.READ_EXTERNAL_STORAGE';
  const LOCATION = 'android.permission.ACCESS_MEDIA_LOCATION';
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

  it('asks for the four permissions in one request', async () => {
    const fake = createFakePermissions();
    await expect(request(fake.permissions)).resolves.toEqual([true, true, true, true]);
    expect(fake.requests).toEqual([[READ_AUDIO, READ, LOCATION, WRITE]]);
    expect(toasts()).toEqual([]);
  });

  it('answers no for each permission not granted, with a message for the denied and the blocked ones', async () => {
    const fake = createFakePermissions({
      [READ_AUDIO]: 'denied',
      [READ]: 'blocked',
      [LOCATION]: 'unavailable',
      [WRITE]: 'limited',
    });
    await expect(request(fake.permissions)).resolves.toEqual([false, false, false, false]);
    expect(toasts()).toEqual([
      { type: 'error', text2: `Access to ${READ_AUDIO} denied, we will be unable to access.` },
      { type: 'error', text2: `Access to ${READ} blocked, you will have to grant access from app info.` },
    ]);
  });

  it('follows the order of the answer', async () => {
    const permissions: Permissions = {
      requestMultiple: async () => ({ [WRITE]: 'granted', [READ_AUDIO]: 'denied' }),
    };
    await expect(request(permissions)).resolves.toEqual([true, false]);
  });
});
