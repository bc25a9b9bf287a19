import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import ActionSheet, { type ActionSheetProps } from 'react-native-actions-sheet';

import { BG_SECONDARY, BG_TERTIARY } from '@/ui/theme/colors';

type BottomSheetProps = Omit<ActionSheetProps, 'id' | 'children'> & {
  /** The sheet's id, as it was registered. */
  id: string;
  children?: ReactNode;
};

/**
 * The frame of every bottom sheet: the platform's action sheet for `id` on a panel with rounded top corners.
 * A caller's `containerStyle` replaces the panel's style; every other option is passed on unchanged.
 */
export function BottomSheet({ id, children, containerStyle, indicatorStyle, ...options }: BottomSheetProps) {
  return (
    <ActionSheet
      id={id}
      gestureEnabled
      containerStyle={containerStyle ?? styles.container}
      indicatorStyle={indicatorStyle ?? styles.indicator}
      {...options}
    >
      {children}
    </ActionSheet>
  );
}

const styles = StyleSheet.create({
  container: {
    padding: 20,
    paddingBottom: 5,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    backgroundColor: BG_TERTIARY,
  },
  indicator: { backgroundColor: BG_SECONDARY },
});
