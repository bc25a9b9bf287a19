/*
 * Runs the update check against a fake store that gives a fixed answer or an error, and reads back
 * what was asked and started. The table covers the kind of update for each system; the last test
 * covers a failing store.
 */
import { crashReporter } from '@/platform/crashReporter';
import type { OperatingSystem } from '@/platform/deviceInfo/types';
import { createFakeInAppUpdate } from '@/platform/inAppUpdate/fake';

import { checkForUpdates } from './checkForUpdates';

const device = (os: OperatingSystem) => ({ os, getVersion: () => '1.2.3' });

beforeEach(() => {
  // The imported reporter is shared by these tests, so an error left by one would break another's
  // expectation that nothing was recorded.
  crashReporter.clearRecorded();
});

describe('checkForUpdates', () => {
  // The constant assertion keeps each system name a literal, as the device helper's parameter type
  // requires.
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

  it('records a failure with the crash reporter and completes', async () => {
    const update = createFakeInAppUpdate(new Error('store unreachable'));
    // Completing with undefined matters as much as the record: a rejection here would reach the
    // caller.
    await expect(
      checkForUpdates({ inAppUpdate: update.inAppUpdate, deviceInfo: device('android'), crashReporter }),
    ).resolves.toBeUndefined();
    expect(crashReporter.recorded()).toEqual([
      expect.objectContaining({ kind: 'error', message: 'store unreachable', context: 'checkForUpdates' }),
    ]);
  });
});
