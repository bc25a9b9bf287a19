import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { getCaptureOnNext, setCaptureOnNext } from '@/state/slices/appSlice';
import { TEXT_SECONDARY, TEXT_TERTIARY } from '@/ui/theme/colors';
import { FONT_TEXT_BODY_3 } from '@/ui/theme/fonts';

const CAPTURE_ON_NEXT_LABEL = 'Headset next adds a note';

/** The preference that turns the headset's "next" button into a note at the moment (kept between runs). */
export function CaptureOnNextSwitch() {
  const dispatch = useAppDispatch();
  const on = useAppSelector(getCaptureOnNext);
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={1}>
        {CAPTURE_ON_NEXT_LABEL}
      </Text>
      <Switch
        value={on}
        onValueChange={(next) => {
          dispatch(setCaptureOnNext(next));
        }}
        accessibilityLabel={CAPTURE_ON_NEXT_LABEL}
        trackColor={{ true: TEXT_SECONDARY, false: '#FFFFFF33' }}
        testID="capture-on-next"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { flexShrink: 1, fontSize: FONT_TEXT_BODY_3, color: TEXT_TERTIARY },
});
