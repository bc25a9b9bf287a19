import type { CrashReporter } from '@/platform/crashReporter/types';
import type { DeviceInfo } from '@/platform/deviceInfo/types';
import type { InAppUpdate } from '@/platform/inAppUpdate/types';

/**
 * Asks the store whether this version needs an update and, if so, starts it: on Android the blocking
 * full-screen kind. Any failure is recorded with the crash reporter; the user sees nothing.
 */
export async function checkForUpdates({
  inAppUpdate,
  deviceInfo,
  crashReporter,
}: {
  readonly inAppUpdate: InAppUpdate;
  readonly deviceInfo: Pick<DeviceInfo, 'getVersion' | 'os'>;
  readonly crashReporter: Pick<CrashReporter, 'recordError'>;
}): Promise<void> {
  try {
    const { shouldUpdate } = await inAppUpdate.checkNeedsUpdate(deviceInfo.getVersion());
    if (shouldUpdate) await inAppUpdate.startUpdate(deviceInfo.os === 'android' ? 'immediate' : 'default');
  } catch (error) {
    crashReporter.recordError(error, 'checkForUpdates');
  }
}
