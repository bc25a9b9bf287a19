import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BG_SECONDARY, PROGRESS_BAR_2 } from '@/ui/theme/colors';

import { progressFraction } from './progressFraction';

interface ProgressBarProps {
  /** Total amount, in the same unit as `progress`. */
  duration?: number;
  progress?: number;
  /** The fraction done (0..1); wins over `progress` / `duration` unless zero. */
  percent?: number;
  addRadius?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A full-width bar filled by the fraction done. */
export function ProgressBar({
  duration = 0,
  progress = 0,
  percent,
  addRadius = false,
  style,
  testID,
}: ProgressBarProps) {
  const fraction = progressFraction({ duration, progress, percent });
  const radius = addRadius ? 10 : 0;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.track, { borderRadius: radius }, style]}
    >
      <View
        testID={testID ? `${testID}-fill` : 'progress-fill'}
        style={[styles.fill, { width: `${fraction * 100}%`, borderRadius: radius }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', height: 4, backgroundColor: BG_SECONDARY, overflow: 'hidden', borderWidth: 0 },
  fill: { height: '100%', backgroundColor: PROGRESS_BAR_2 },
});
