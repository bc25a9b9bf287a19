import { crashReporter } from '@/platform/crashReporter';
import { createFakeInAppUpdate } from '@/platform/inAppUpdate/fake';
import { createFakePermissions } from '@/platform/permissions/fake';
import { showToast } from '@/ui/toast/showToast';

import { checkForUpdates } from './checkForUpdates';
import { handleError, pickerCancelled } from './handleError';
import { requestForExtStoragePermission } from './requestForExtStoragePermission';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

const mockFakes = {
  permissions: createFakePermissions(),
  update: createFakeInAppUpdate(),
  device: { os: 'android' as string, version: '1.2.3' },
};
jest.mock('@/platform/permissions', () => ({
  STORAGE_PERMISSIONS: jest.requireActual('@/platform/permissions/types').STORAGE_PERMISSIONS,
  get permissions() {
    return mockFakes.permissions.permissions;
  },
}));
jest.mock('@/platform/inAppUpdate', () => ({
  get inAppUpdate() {
    return mockFakes.update.inAppUpdate;
  },
}));
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: {
    getVersion: () => mockFakes.device.version,
    get os() {
      return mockFakes.device.os;
    },
  },
}));

const toasts = () => (showToast as jest.Mock).mock.calls.map(([toast]) => toast);

beforeEach(() => {
  (showToast as jest.Mock).mockClear();
  crashReporter.clearRecorded();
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

describe('handleError', () => {
  it.each([
    ['a closed picker', pickerCancelled(), 'Action is cancelled'],
    [
      'a closed picker (other code)',
      Object.assign(new Error('x'), { code: 'ERR_CANCELED' }),
      'Action is cancelled',
    ],
    [
      'a second open picker (expo)',
      Object.assign(new Error('Different document picking in progress'), { code: 'ERR_PICKING_IN_PROGRESS' }),
      'multiple pickers were opened, only the last will be considered',
    ],
    [
      'a second open picker',
      { code: 'ASYNC_OP_IN_PROGRESS' },
      'multiple pickers were opened, only the last will be considered',
    ],
  ])('reports %s', (_name, error, text) => {
    expect(() => handleError(error)).not.toThrow();
    expect(toasts()).toEqual([{ type: 'info', text2: text }]);
  });

  it.each([new Error('disk on fire'), 'a text', null, { code: 42 }])('raises %p again', (error) => {
    expect(() => handleError(error)).toThrow();
    expect(toasts()).toEqual([]);
  });
});

describe('checkForUpdates', () => {
  it.each([
    { os: 'android', answer: { shouldUpdate: true }, started: ['immediate'] },
    { os: 'ios', answer: { shouldUpdate: true }, started: ['default'] },
    { os: 'web', answer: { shouldUpdate: false }, started: [] },
    { os: 'android', answer: { shouldUpdate: false }, started: [] },
  ])('on $os with $answer starts $started', async ({ os, answer, started }) => {
    mockFakes.device.os = os;
    mockFakes.update = createFakeInAppUpdate(answer);
    await checkForUpdates();
    expect(mockFakes.update.checked).toEqual(['1.2.3']);
    expect(mockFakes.update.started).toEqual(started);
    expect(crashReporter.recorded()).toEqual([]);
  });

  it('records a failure with the crash reporter and shows nothing', async () => {
    mockFakes.update = createFakeInAppUpdate(new Error('store unreachable'));
    await expect(checkForUpdates()).resolves.toBeUndefined();
    expect(crashReporter.recorded()).toEqual([
      expect.objectContaining({ kind: 'error', message: 'store unreachable', context: 'checkForUpdates' }),
    ]);
    expect(toasts()).toEqual([]);
  });
});
