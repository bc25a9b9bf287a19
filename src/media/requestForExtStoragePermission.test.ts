import { createFakePermissions } from '@/platform/permissions/fake';
import { showToast } from '@/ui/toast/showToast';

import { requestForExtStoragePermission } from './requestForExtStoragePermission';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

const mockFakes = { permissions: createFakePermissions() };
jest.mock('@/platform/permissions', () => ({
  STORAGE_PERMISSIONS: jest.requireActual('@/platform/permissions/types').STORAGE_PERMISSIONS,
  get permissions() {
    return mockFakes.permissions.permissions;
  },
}));

const toasts = () => (showToast as jest.Mock).mock.calls.map(([toast]) => toast);

beforeEach(() => {
  (showToast as jest.Mock).mockClear();
});

describe('requestForExtStoragePermission', () => {
  const READ_AUDIO = 'android.permission.READ_MEDIA_AUDIO';
  const READ = 'android.permission.READ_EXTERNAL_STORAGE';
  const LOCATION = 'android.permission.ACCESS_MEDIA_LOCATION';
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

  it('asks for the four permissions in one request', async () => {
    mockFakes.permissions = createFakePermissions();
    await expect(requestForExtStoragePermission()).resolves.toEqual([true, true, true, true]);
    expect(mockFakes.permissions.requests).toEqual([[READ_AUDIO, READ, LOCATION, WRITE]]);
    expect(toasts()).toEqual([]);
  });

  it('answers no for each permission not granted, with a message for the denied and the blocked ones', async () => {
    mockFakes.permissions = createFakePermissions({
      [READ_AUDIO]: 'denied',
      [READ]: 'blocked',
      [LOCATION]: 'unavailable',
      [WRITE]: 'limited',
    });
    await expect(requestForExtStoragePermission()).resolves.toEqual([false, false, false, false]);
    expect(toasts()).toEqual([
      { type: 'error', text2: `Access to ${READ_AUDIO} denied, we will be unable to access.` },
      { type: 'error', text2: `Access to ${READ} blocked, you will have to grant access from app info.` },
    ]);
  });

  it('follows the order of the answer', async () => {
    mockFakes.permissions = {
      requests: [],
      permissions: {
        requestMultiple: async () => ({ [WRITE]: 'granted', [READ_AUDIO]: 'denied' }),
      },
    };
    await expect(requestForExtStoragePermission()).resolves.toEqual([true, false]);
  });
});
