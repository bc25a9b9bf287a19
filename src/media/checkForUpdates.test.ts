import { crashReporter } from '@/platform/crashReporter';
import type { OperatingSystem } from '@/platform/deviceInfo/types';
import { createFakeInAppUpdate } from '@/platform/inAppUpdate/fake';
import { showToast } from '@/ui/toast/showToast';

import { checkForUpdates } from './checkForUpdates';

// Nothing is passed a toast: this watches that nothing reaches the app's.
jest.mock('@/ui/toast/showToast', () => ({ showToast: jest.fn() }));

const toasts = () => (showToast as jest.Mock).mock.calls.map(([toast]) => toast);
const device = (os: OperatingSystem) => ({ os, getVersion: () => '1.2.3' });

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
  ] as const)('on $os with $answer starts $started', async ({ os, answer, started }) => {
    const update = createFakeInAppUpdate(answer);
    await checkForUpdates({ inAppUpdate: update.inAppUpdate, deviceInfo: device(os), crashReporter });
    expect(update.checked).toEqual(['1.2.3']);
    expect(update.started).toEqual(started);
    expect(crashReporter.recorded()).toEqual([]);
  });

  it('records a failure with the crash reporter and shows nothing', async () => {
    const update = createFakeInAppUpdate(new Error('store unreachable'));
    await expect(
      checkForUpdates({ inAppUpdate: update.inAppUpdate, deviceInfo: device('android'), crashReporter }),
    ).resolves.toBeUndefined();
    expect(crashReporter.recorded()).toEqual([
      expect.objectContaining({ kind: 'error', message: 'store unreachable', context: 'checkForUpdates' }),
    ]);
    expect(toasts()).toEqual([]);
  });
});
