import type { AppDispatch } from '@/state/store';

/** Native builds expose nothing. */
export function installCloudDebugHooks(_dispatch: AppDispatch): void {}
