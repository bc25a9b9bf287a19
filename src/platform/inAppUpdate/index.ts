import * as InAppUpdatesPackage from 'expo-in-app-updates';

import { createExpoInAppUpdate } from './expoInAppUpdatesAdapter';
import type { InAppUpdate } from './types';

/** Play Core's in-app updates through expo-in-app-updates. */
export const inAppUpdate: InAppUpdate = createExpoInAppUpdate(InAppUpdatesPackage);

export type { InAppUpdate, UpdateCheck, UpdateKind } from './types';
