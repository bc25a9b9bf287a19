import { crashReporter } from '@/platform/crashReporter';
import { createFakeInAppUpdate } from '@/platform/inAppUpdate/fake';
import { showToast } from '@/ui/toast/showToast';

import { checkForUpdates } from './checkForUpdates';

jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

const mockFakes = {
  update: createFakeInAppUpdate(),
  device: { os: 'android' as string, version: '1.2.3' },
};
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
