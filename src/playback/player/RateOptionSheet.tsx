import { Pressable, StyleSheet, Text } from 'react-native';
import { SheetManager, type SheetDefinition, type SheetProps } from 'react-native-actions-sheet';

import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { Sheet } from '@/ui/sheets/sheetIds';
import { TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

const RATES = [0.75, 1, 1.15, 1.25, 1.5, 2] as const;

interface RateSheetPayload {
  rate: number;
  setRate: (rate: number) => Promise<void> | void;
}

declare module 'react-native-actions-sheet' {
  interface Sheets {
    RATE_SHEET: SheetDefinition<{ payload: RateSheetPayload }>;
  }
}

export const rateLabel = (rate: number) => `${rate}x`;

/** The playback rates to choose from; the current one stands out. */
export function RateOptionSheet({ sheetId, payload }: SheetProps<typeof Sheet.RATE_SHEET>) {
  const current = payload?.rate ?? 1;
  const choose = (rate: number) => {
    void payload?.setRate(rate);
    void SheetManager.hide(sheetId);
  };
  return (
    <BottomSheet id={sheetId}>
      {RATES.map((rate) => {
        const selected = rate === current;
        return (
          <Pressable
            key={rate}
            testID={`rate-${rate}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => choose(rate)}
            style={styles.entry}
          >
            <Text style={[styles.label, selected ? styles.selected : styles.other]}>{rateLabel(rate)}</Text>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  entry: { alignItems: 'center', paddingVertical: 8 },
  label: { fontFamily: FONT_ROBOTO_MONO, color: TEXT_PRIMARY },
  selected: { fontSize: 25, opacity: 1 },
  other: { fontSize: 22, opacity: 0.5 },
});
