import type { AppStore } from '@/state/store';

/** Native builds expose nothing. */
export function installDebugHooks(_store: AppStore): void {}
