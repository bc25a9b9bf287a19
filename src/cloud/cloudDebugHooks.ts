import type { AppDispatch } from '@/state/store';

import type { CloudNotices } from './cloudNotices';

/** Native builds expose nothing. */
export function installCloudDebugHooks(_dispatch: AppDispatch, _notices: CloudNotices): void {}
