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
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

  it('asks only for writing to the public Download folder: the system file picker needs no permission', async () => {
    const fake = createFakePermissions();
    await expect(request(fake.permissions)).resolves.toEqual([true]);
    expect(fake.requests).toEqual([[WRITE]]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['denied', [{ type: 'error', text2: `Access to ${WRITE} denied, we will be unable to access.` }]],
    [
      'blocked',
      [{ type: 'error', text2: `Access to ${WRITE} blocked, you will have to grant access from app info.` }],
    ],
    ['unavailable', []],
    ['limited', []],
  ] as const)('answers no when the permission is %s, with its message', async (answer, messages) => {
    await expect(request(createFakePermissions({ [WRITE]: answer }).permissions)).resolves.toEqual([false]);
    expect(toasts()).toEqual(messages);
  });

  it('follows the order of the answer', async () => {
    const permissions: Permissions = {
      requestMultiple: async () => ({ [WRITE]: 'granted', [READ_AUDIO]: 'denied' }),
    };
    await expect(request(permissions)).resolves.toEqual([true, false]);
  });
});
