import * as ExpoHaptics from 'expo-haptics';

import type { HapticKind, Haptics } from './types';

const ignore = () => undefined;

const operations: Record<HapticKind, () => void> = {
  light: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(ignore),
  medium: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(ignore),
  heavy: () => void ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy).catch(ignore),
  selection: () => void ExpoHaptics.selectionAsync().catch(ignore),
  success: () =>
    void ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success).catch(ignore),
  warning: () =>
    void ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Warning).catch(ignore),
  error: () => void ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Error).catch(ignore),
};

export const haptics: Haptics = { feedbackOf: (kind) => operations[kind] } satisfies Haptics;

export type { HapticKind, Haptics } from './types';
