import { crashReporter } from '@/platform/crashReporter';
import { deviceInfo } from '@/platform/deviceInfo';
import { inAppUpdate } from '@/platform/inAppUpdate';

/**
 * Asks the store whether this version needs an update and, if so, starts it: on Android the blocking
 * full-screen kind. Any failure is recorded with the crash reporter; the user sees nothing.
 */
export async function checkForUpdates(): Promise<void> {
  try {
    const { shouldUpdate } = await inAppUpdate.checkNeedsUpdate(deviceInfo.getVersion());
    if (shouldUpdate) await inAppUpdate.startUpdate(deviceInfo.os === 'android' ? 'immediate' : 'default');
  } catch (error) {
    crashReporter.recordError(error, 'checkForUpdates');
  }
}
